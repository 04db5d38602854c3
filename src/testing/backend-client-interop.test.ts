// The app's own client, signer and form encoding against the real server on loopback.
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BackendClient } from "#/core/backend/backend-client.ts";
import { joinFormBody, type FieldMap } from "#/core/backend/form-encoding.ts";
import { orderSignedFields, SignedFieldOrder } from "#/core/backend/signed-fields.ts";
import { MemoryKeyStore } from "#/core/crypto/memory-key-store.ts";
import { RequestSigner } from "#/core/crypto/request-signer.ts";
import { runAdminCommand } from "../../server/admin/admin-commands.ts";
import { provisionDemo } from "../../server/admin/demo-data.ts";
import { buildServer } from "../../server/app.ts";

const simId = "100200";
const password = "123456";
let app: FastifyInstance;
let client: BackendClient;
let signer: RequestSigner;
let keys: MemoryKeyStore;
/**
 * Set by the first test from the check reply and read by signedBody on every call, so the later
 * tests need the first one to have run.
 */
let token = "";
type Reply = Record<string, unknown>;

/** What the app sends for every signed request, in its order, with the app's signature. */
async function signedBody(extra: Record<string, string> = {}, order?: readonly string[], lang = "en") {
  // A new rnd for each call keeps every body unique. The server refuses a body it has already
  // received, so build one per request instead of keeping it.
  const rnd = crypto.randomUUID();
  // The signature covers rnd, the SIM and the udid, but not the token, the language or the extra
  // fields.
  const signature = await signer.sign(rnd, simId, keys.udid);
  const common = { udid: keys.udid, rnd, token, signature, lang, version: "1.0.4" };
  // Only enter and info_ticket pass an order of their own here; for the other endpoints
  // orderSignedFields gets undefined.
  return joinFormBody(orderSignedFields(common, extra, order));
}

const post = async (endpoint: string, body: string | FieldMap) =>
  (await client.post(endpoint, body)) as Reply;

beforeAll(async () => {
  // The database lives in memory, so each run starts from nothing but the demo data provisioned
  // next.
  app = await buildServer({ databasePath: ":memory:", staticDir: "/nonexistent" });
  await provisionDemo(app.stores, { simId, password });
  // Port 0 lets the system pick a free port, so the client can be built only once listen has
  // returned the address.
  const address = await app.listen({ host: "127.0.0.1", port: 0 });
  client = new BackendClient({ baseUrl: address });
  keys = new MemoryKeyStore(crypto.randomUUID());
  signer = new RequestSigner(keys);
});
afterAll(() => app.close());
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // Vitest runs a function returned from beforeEach after the test, so the console spy lasts for
  // one test at a time.
  return () => vi.restoreAllMocks();
});

describe("the app's BackendClient and RequestSigner against the server", () => {
  it("registers with init, signs in with check and enters with the token", async () => {
    const registration = await signer.registrationKeys(simId);
    const init = await post(
      "init",
      new Map([
        ["sim_id", simId],
        ["type_os", "android"],
        ["version", "1.0.4"],
        ["lang", "en"],
        ["hard_model", "Pixel 7"],
        ["hard_os", "14"],
        ["hard_name", "panther"],
        ["hard_lmodel", "Pixel 7"],
        ["hard_fmodel", "Google Pixel 7"],
        ["oper", "init"],
        ["udid", registration.udid],
        ["rnd", registration.rnd],
        ["pmk", registration.pmk],
        ["signature", registration.signature],
        ["fcm_key", ""],
      ]),
    );
    // A refusal carries a description, so its absence is what marks success here and in the checks
    // below.
    expect(init).not.toHaveProperty("description");
    // The registration values are usable before the keys are stored. The sign call below works
    // from the stored keys, so it has to wait for this promise.
    await registration.keysStored;

    // Here the signature covers rnd with the password appended, not rnd alone as in signedBody. No
    // token is sent, because this reply is what supplies the first one.
    const rnd = crypto.randomUUID();
    const check = await post(
      "check",
      new Map([
        ["udid", keys.udid],
        ["rnd", rnd],
        ["sim_id", simId],
        ["pin", password],
        ["signature", await signer.sign(rnd + password, simId, keys.udid)],
        ["version", "1.0.4"],
        ["lang", "en"],
      ]),
    );
    expect(check).toMatchObject({ udid: keys.udid, sim_id: simId, sim_info: { tg_acc: expect.any(String) } });
    token = check.token as string;

    // signedBody picks up the token stored just above. The reply must equal the whole check reply,
    // so entering hands back the same token and SIM data.
    const enter = await post("enter", await signedBody({ sim_id: simId }, SignedFieldOrder.enter));
    expect(enter).toEqual(check);
  });

  it("serves every signed endpoint to the app's requests", async () => {
    expect(await post("hplmnhash", await signedBody())).toHaveProperty("hash");
    expect(((await post("hplmnlist", await signedBody())).hplmn as object[]).length).toBeGreaterThan(0);
    // Non-ASCII answers survive the client's charset decoding.
    const zh = await post("faqlist", await signedBody({}, undefined, "zh"));
    expect((zh.faq as { title: string }[])[0]!.title).toBe("如何儲值餘額？");
    // The hash endpoint must agree with the hash inside the list for the same language, since the
    // app compares the two to decide whether to fetch again.
    expect((await post("faqhash", await signedBody({}, undefined, "zh"))).hash).toBe(zh.hash);

    const created = await post(
      "create_ticket",
      await signedBody({ ticket_message: "Roaming in Spain is off", email: "me@example.com" }),
    );
    const ticketId = (created.ticket_info as { ticket_id: string }).ticket_id;
    // The staff reply goes through the admin command on the server's own stores, so it needs no
    // signed request.
    await runAdminCommand(app.stores, [
      "reply",
      "--ticket",
      ticketId,
      "--message",
      "Fixed ✓",
      "--staff",
      "Ana",
    ]);
    expect(
      await post(
        "writemessage_ticket",
        await signedBody({ ticket_id: ticketId, message: "Danke & gracias" }),
      ),
    ).not.toHaveProperty("description");
    const info = await post(
      "info_ticket",
      await signedBody({ ticket_id: ticketId }, SignedFieldOrder.infoTicket),
    );
    // Newest first: the ticket's opening text was sent first and comes last, with the staff reply
    // between the two customer messages.
    expect((info.ticket_info as { message: string }[]).map((m) => m.message)).toEqual([
      "Danke & gracias",
      "Fixed ✓",
      "Roaming in Spain is off",
    ]);
    expect(await post("close_ticket", await signedBody({ ticket_id: ticketId }))).not.toHaveProperty(
      "description",
    );
    const list = await post("get_tickets", await signedBody());
    // toMatchObject also compares array lengths, so this asserts that the SIM has exactly one
    // ticket.
    expect(list).toMatchObject({ statusCode: 200, ticket_list: [{ ticket_id: ticketId, status: "Closet" }] });

    expect(await post("changetg", await signedBody({ tg_acc: "@tessaly_fan" }))).not.toHaveProperty(
      "description",
    );
    await runAdminCommand(app.stores, [
      "notify",
      "--sim",
      simId,
      "--name",
      "n",
      "--title",
      "Hi",
      "--body",
      "Über",
    ]);
    const push = (await client.post("get_push", await signedBody())) as { message: string }[];
    // One of the two entries does not come from the notify command above. The one just sent is at
    // index 0.
    expect(push).toHaveLength(2);
    // Each message is itself a JSON string inside the JSON reply, so it needs a second parse.
    expect(JSON.parse(push[0]!.message).notification.body).toBe("Über");
  });

  it("refuses a replayed request and one without the token", async () => {
    // Built once and posted twice on purpose: the second post repeats the same rnd and signature,
    // which is what the server must refuse.
    const body = await signedBody();
    expect(await post("faqhash", body)).toHaveProperty("hash");
    expect((await post("faqhash", body)).description).toMatch(/already received/);
    const saved = token;
    // signedBody reads this variable, so the request goes out with an empty token but a valid
    // signature. The refusal is therefore about the token alone.
    token = "";
    expect((await post("get_tickets", await signedBody())).error_status).toBe("Please sign in again.");
    token = saved;
  });
});
