import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { runAdminCommand } from "./admin/admin-commands.ts";
import { provisionDemo } from "./admin/demo-data.ts";
import { buildServer } from "./app.ts";
import type { ServerConfig } from "./config.ts";
import { TestPhone, formOf } from "./testing/test-phone.ts";

const demo = { simId: "100200", password: "123456" };
const other = { simId: "300400", password: "654321" };
let clock = new Date("2026-03-01T10:00:00.000Z");
let app: FastifyInstance;

async function start(overrides: Partial<ServerConfig> = {}) {
  const server = await buildServer({
    databasePath: ":memory:",
    staticDir: "/nonexistent",
    requestsPerMinute: false,
    now: () => clock,
    ...overrides,
  });
  return server;
}

beforeEach(async () => {
  clock = new Date("2026-03-01T10:00:00.000Z");
  app = await start();
  await provisionDemo(app.stores, demo);
  await runAdminCommand(app.stores, [
    "sim",
    "--id",
    other.simId,
    "--password",
    other.password,
    "--balance",
    "1.00",
  ]);
});

afterEach(() => app.close());

describe("sign-in", () => {
  it("registers with init, signs in with check and again with enter, in the shape the app reads", async () => {
    const phone = new TestPhone(app);
    expect(await phone.init(demo.simId)).not.toHaveProperty("description");
    const checked = await phone.check(demo.simId, demo.password);
    expect(checked).toMatchObject({ udid: phone.udid, sim_id: demo.simId, token: expect.any(String) });
    const info = checked.sim_info as Record<string, unknown>;
    for (const key of ["sim_offline", "balance", "balance_internet", "subphone", "iccid", "subscr_lang"])
      expect(typeof info[key]).toBe("string");
    for (const key of ["wl_balans", "wl_fl_block", "name", "currency", "tg_acc"])
      expect(typeof info[key]).toBe("string");
    expect(info).toMatchObject({
      balance: "24.75",
      currency: "eur",
      show_plan: expect.arrayContaining([expect.any(String)]),
      support_line: { sp_email: expect.any(String), sp_tg: expect.any(String), sp_wa: expect.any(String) },
    });
    expect(info.dids).toHaveLength(2);
    expect((info.dids as object[])[0]).toEqual({
      // Without the plus sign: the app puts it in front of the number.
      did_number: "493055501234",
      did_buy_days: expect.any(String),
      ISO3: "DEU",
    });

    const entered = await phone.post("enter", {
      udid: phone.udid,
      rnd: "6b3a2f7e-1c4d-4e5f-9a8b-7c6d5e4f3a2b",
      sim_id: demo.simId,
      token: checked.token as string,
      signature: phone.sign(demo.simId, "6b3a2f7e-1c4d-4e5f-9a8b-7c6d5e4f3a2b"),
      version: "1.0.4",
      lang: "en",
    });
    expect(entered).toEqual({ ...checked, sim_info: info });
  });

  // The app writes the plus sign itself and shows "RANDOM" for a short or empty caller ID.
  it.each([
    [demo, "493012345678"],
    [other, ""],
  ])("hands SIM $simId's caller ID over without the plus sign or the word RANDOM", async (sim, subphone) => {
    const phone = new TestPhone(app);
    await phone.init(sim.simId);
    const checked = await phone.check(sim.simId, sim.password);
    expect((checked.sim_info as { subphone: string }).subphone).toBe(subphone);
  });

  it("reads fields by name, whatever their order, with the joined-text form's trailing &", async () => {
    const phone = new TestPhone(app);
    const fields = phone.initFields(demo.simId);
    const reordered = Object.fromEntries(Object.entries(fields).reverse());
    expect(await phone.post("init", formOf(reordered) + "&")).not.toHaveProperty("description");
  });

  it.each([
    ["a wrong password", "000000", "Wrong password. Please try again."],
    ["an unknown SIM", undefined, "Unknown SIM ID. Please check the SIM ID and try again."],
  ])("refuses %s with a text", async (_case, pin, text) => {
    const phone = new TestPhone(app);
    await phone.init(demo.simId);
    const fields = pin
      ? phone.checkFields(demo.simId, pin)
      : { ...phone.checkFields(demo.simId, "123456"), sim_id: "999999" };
    expect(await phone.post("check", fields)).toEqual({ description: text });
  });

  it("refuses check from a device that never registered, and a signature by another key", async () => {
    const phone = new TestPhone(app);
    await phone.init(demo.simId);
    const stranger = new TestPhone(app);
    stranger.keys.set(demo.simId, phone.keys.get(demo.simId)!);
    expect((await stranger.check(demo.simId, demo.password)).description).toMatch(/not registered/);
    const forged = new TestPhone(app);
    await forged.init(other.simId);
    const fields = {
      ...phone.checkFields(demo.simId, demo.password),
      signature: forged.sign(other.simId, "x"),
    };
    expect((await phone.post("check", fields)).description).toMatch(/could not be verified/);
  });

  it("refuses an init whose signature was not made by the key it carries", async () => {
    const phone = new TestPhone(app);
    const fields = phone.initFields(demo.simId);
    const reply = await phone.post("init", { ...fields, signature: phone.sign(demo.simId, "another-nonce") });
    expect(reply.description).toMatch(/could not be verified/);
    expect(await phone.post("init", { ...fields, pmk: "bm90IGEga2V5" })).toHaveProperty("description");
  });

  it("limits wrong passwords per SIM and lets the right one in again after the window", async () => {
    const phone = new TestPhone(app);
    await phone.init(demo.simId);
    for (let i = 0; i < 5; i++)
      expect((await phone.check(demo.simId, "000000")).description).toMatch(/Wrong password/);
    const locked = await phone.check(demo.simId, demo.password);
    expect(locked.description).toBe("Too many wrong passwords. Please try again in 15 minutes.");
    // Another phone is refused too: the limit belongs to the SIM.
    const second = new TestPhone(app);
    await second.init(demo.simId);
    expect((await second.check(demo.simId, demo.password)).description).toMatch(/Too many/);
    clock = new Date(clock.getTime() + 15 * 60_000 + 1);
    expect(await phone.check(demo.simId, demo.password)).toHaveProperty("token");
    // Other SIMs were never affected.
    expect(await phone.signIn(other.simId, other.password)).toHaveProperty("token");
  });

  it("counts parallel wrong passwords one by one, so none slips past the limit", async () => {
    const phone = new TestPhone(app);
    await phone.init(demo.simId);
    const replies = await Promise.all(Array.from({ length: 8 }, () => phone.check(demo.simId, "000000")));
    const texts = replies.map((reply) => reply.description);
    expect(texts.filter((text) => text === "Wrong password. Please try again.")).toHaveLength(5);
    expect(texts.filter((text) => text?.startsWith("Too many wrong passwords"))).toHaveLength(3);
  });

  it("ends the token when the device registers again, so it must sign in again", async () => {
    const phone = new TestPhone(app);
    await phone.signIn(demo.simId, demo.password);
    expect(await phone.call(demo.simId, "faqhash")).toHaveProperty("hash");
    const oldToken = phone.tokens.get(demo.simId)!;
    await phone.init(demo.simId);
    expect((await phone.call(demo.simId, "faqhash")).description).toBe(
      "Your session has ended. Please sign in again.",
    );
    await phone.check(demo.simId, demo.password);
    const newToken = phone.tokens.get(demo.simId)!;
    expect(newToken).not.toBe(oldToken);
    expect(await phone.call(demo.simId, "faqhash")).toHaveProperty("hash");
    // A later sign-in on the same device replaces the token again.
    await phone.check(demo.simId, demo.password);
    phone.tokens.set(demo.simId, newToken);
    expect((await phone.call(demo.simId, "faqhash")).description).toMatch(/session has ended/);
  });
});

describe("signed requests", () => {
  let phone: TestPhone;
  beforeEach(async () => {
    phone = new TestPhone(app);
    await phone.signIn(demo.simId, demo.password);
  });

  it("refuses a replayed nonce", async () => {
    const fields = phone.signedFields(demo.simId);
    expect(await phone.post("faqhash", fields)).toHaveProperty("hash");
    expect(await phone.post("faqhash", fields)).toEqual({
      description: "This request was already received. Please try again.",
    });
  });

  it.each([
    ["a missing token", { token: "" }, "Please sign in again."],
    ["an unknown token", { token: "bm9wZQ" }, "Your session has ended. Please sign in again."],
    ["a wrong signature", { signature: "AAAA" }, "The request could not be verified. Please sign in again."],
    [
      "another udid",
      { udid: "00000000-0000-4000-8000-000000000000" },
      "Your session has ended. Please sign in again.",
    ],
  ])("refuses %s", async (_case, change, text) => {
    expect(await phone.post("hplmnhash", { ...phone.signedFields(demo.simId), ...change })).toEqual({
      description: text,
    });
  });

  it("refuses a token of another SIM, in enter and elsewhere", async () => {
    await phone.signIn(other.simId, other.password);
    const enter = { ...phone.signedFields(other.simId), sim_id: demo.simId };
    expect((await phone.post("enter", enter)).description).toMatch(/session has ended/);
    // The other SIM's token with this SIM's key does not verify either.
    const mixed = { ...phone.signedFields(demo.simId), token: phone.tokens.get(other.simId)! };
    expect((await phone.post("get_push", mixed)).description).toMatch(/could not be verified/);
  });

  it.each([
    ["get_tickets", "error_status"],
    ["info_ticket", "error_status"],
    ["faqlist", "description"],
    ["get_push", "description"],
  ])("%s fails with %s", async (endpoint, key) => {
    const reply = await phone.post(endpoint, {
      ...phone.signedFields(demo.simId, { ticket_id: "1" }),
      token: "",
    });
    expect(Object.keys(reply)).toEqual([key]);
  });

  it.each([
    ["a missing field", formOf({ udid: "x", rnd: "y" })],
    ["a repeated field", "udid=a&udid=b&rnd=1&token=t&signature=s"],
    ["a body that is not a form", "{not a form"],
  ])("refuses %s as malformed", async (_case, body) => {
    const reply = await phone.post("enter", body);
    expect(reply.description).toMatch(/incomplete/);
  });

  it("refuses JSON bodies, oversized bodies and unknown endpoints with a text", async () => {
    const json = await app.inject({ method: "POST", url: "/enter", payload: { udid: "x" } });
    expect(json.json().description).toMatch(/incomplete/);
    const huge = await phone.post(
      "create_ticket",
      phone.signedFields(demo.simId, { ticket_message: "x".repeat(70_000), email: "a@b.cd" }),
    );
    expect(huge.description).toMatch(/too large/);
    const long = await phone.call(demo.simId, "create_ticket", {
      ticket_message: "x".repeat(5000),
      email: "a@b.cd",
    });
    expect(long.description).toBe("This text is too long. Please shorten it and try again.");
    const longTelegram = await phone.call(demo.simId, "changetg", { tg_acc: "@".repeat(65) });
    expect(longTelegram.description).toMatch(/too long/);
    const longUdid = await phone.post("enter", { ...phone.signedFields(demo.simId), udid: "u".repeat(65) });
    expect(longUdid.description).toMatch(/incomplete/);
    expect(await phone.call(demo.simId, "delete_everything")).toEqual({ description: "Unknown endpoint." });
  });
});

describe("endpoints", () => {
  let phone: TestPhone;
  beforeEach(async () => {
    phone = new TestPhone(app);
    await phone.signIn(demo.simId, demo.password);
  });

  it("serves the recommended profiles with their hash", async () => {
    const { hash } = await phone.call(demo.simId, "hplmnhash");
    const list = await phone.call(demo.simId, "hplmnlist");
    expect(list.hash).toBe(hash);
    const iso3s = (list.hplmn as { iso3: string }[]).map((p) => p.iso3);
    expect(iso3s).toEqual(expect.arrayContaining(["DEU", "USA", "ESP"]));
    expect(Object.keys((list.hplmn as object[])[0]!)).toEqual([
      "iso3",
      "mcc",
      "mnc",
      "profile",
      "apn",
      "network",
      "tagid",
    ]);
    await runAdminCommand(app.stores, ["profiles", "--profile", "ITA,222,01,Tessaly EU,internet,TIM,9"]);
    expect((await phone.call(demo.simId, "hplmnhash")).hash).not.toBe(hash);
  });

  it.each([
    ["en", "How do I top up my balance?"],
    ["de", "Wie lade ich mein Guthaben auf?"],
    ["es", "¿Cómo recargo mi saldo?"],
    ["zh", "如何充值余额？"],
    ["eu", "How do I top up my balance?"],
  ])("serves the FAQ in %s", async (lang, first) => {
    phone.lang = lang;
    const faq = await phone.call(demo.simId, "faqlist");
    expect((faq.faq as { title: string }[])[0]!.title).toBe(first);
    expect((await phone.call(demo.simId, "faqhash")).hash).toBe(faq.hash);
  });

  it("changes the FAQ hash when its content changes, and only for that language", async () => {
    const hashOf = async (lang: string) => {
      phone.lang = lang;
      return (await phone.call(demo.simId, "faqhash")).hash;
    };
    const [en, de] = [await hashOf("en"), await hashOf("de")];
    expect(en).not.toBe(de);
    await runAdminCommand(app.stores, ["faq", "--lang", "de", "--title", "Frage?", "--answer", "Antwort."]);
    expect(await hashOf("de")).not.toBe(de);
    expect(await hashOf("en")).toBe(en);
  });

  it("opens, lists, writes into and closes a ticket; a staff reply shows in info_ticket", async () => {
    const created = await phone.call(demo.simId, "create_ticket", {
      ticket_message: "My internet stopped working in Madrid.",
      email: "user@example.com",
    });
    const ticketId = (created.ticket_info as { ticket_id: string }).ticket_id;
    expect(ticketId).toMatch(/^\d+$/);

    const list = await phone.call(demo.simId, "get_tickets");
    expect(list.statusCode).toBe(200);
    expect(list.ticket_list).toEqual([
      {
        ticket_id: ticketId,
        title: "My internet stopped working in Madrid.",
        last_message: "My internet stopped working in Madrid.",
        category: expect.any(String),
        urgency: expect.any(String),
        status: "New",
        created_at: clock.toISOString(),
        updated_at: clock.toISOString(),
      },
    ]);

    clock = new Date(clock.getTime() + 60_000);
    const staff = await runAdminCommand(app.stores, [
      "reply",
      "--ticket",
      ticketId,
      "--message",
      "Please restart.",
      "--staff",
      "Anna",
    ]);
    expect(staff.ok).toBe(true);
    expect(
      await phone.call(demo.simId, "writemessage_ticket", { ticket_id: ticketId, message: "Done, thanks!" }),
    ).not.toHaveProperty("description");
    const info = await phone.call(demo.simId, "info_ticket", { ticket_id: ticketId });
    expect(
      (info.ticket_info as object[]).map((m) => ({ ...m, id: undefined, created_at: undefined })),
    ).toEqual([
      { message: "My internet stopped working in Madrid.", side: "1" },
      { message: "Please restart.", side: "0", admin_name: "Anna" },
      { message: "Done, thanks!", side: "1" },
    ]);
    expect(
      ((await phone.call(demo.simId, "get_tickets")).ticket_list as { status: string }[])[0]!.status,
    ).toBe("Answered user");

    expect(await phone.call(demo.simId, "close_ticket", { ticket_id: ticketId })).not.toHaveProperty(
      "description",
    );
    expect(
      ((await phone.call(demo.simId, "get_tickets")).ticket_list as { status: string }[])[0]!.status,
    ).toBe("Closet");
    expect(
      (await phone.call(demo.simId, "writemessage_ticket", { ticket_id: ticketId, message: "again" }))
        .description,
    ).toMatch(/closed/);
  });

  it("keeps each SIM's tickets to itself", async () => {
    const created = await phone.call(demo.simId, "create_ticket", {
      ticket_message: "Help with my plan please",
      email: "a@b.cd",
    });
    const ticketId = (created.ticket_info as { ticket_id: string }).ticket_id;
    const stranger = new TestPhone(app);
    await stranger.signIn(other.simId, other.password);
    expect(await stranger.call(other.simId, "info_ticket", { ticket_id: ticketId })).toEqual({
      error_status: "This ticket was not found. Please refresh the ticket list.",
    });
    expect((await stranger.call(other.simId, "close_ticket", { ticket_id: ticketId })).description).toMatch(
      /not found/,
    );
    expect((await stranger.call(other.simId, "get_tickets")).ticket_list).toEqual([]);
  });

  it.each([
    [
      "an e-mail without a domain",
      { ticket_message: "Hello there, my SIM is off", email: "user@" },
      "Please enter a valid email address",
    ],
    ["an empty message", { ticket_message: "   ", email: "a@b.cd" }, "Please enter your message."],
  ])("refuses a ticket with %s", async (_case, fields, text) => {
    expect(await phone.call(demo.simId, "create_ticket", fields)).toEqual({ description: text });
  });

  it("stores the Telegram account that the next check and enter return", async () => {
    expect(await phone.call(demo.simId, "changetg", { tg_acc: " @new_name " })).not.toHaveProperty(
      "description",
    );
    const entered = await phone.call(demo.simId, "enter", { sim_id: demo.simId });
    expect((entered.sim_info as { tg_acc: string }).tg_acc).toBe(" @new_name ");
  });

  it("answers get_push with an array whose messages are JSON texts, including a new notification", async () => {
    const before = (await phone.call(demo.simId, "get_push")) as unknown as {
      id: number;
      message: string;
      date: string;
      readed: number;
    }[];
    expect(before).toHaveLength(1);
    expect(JSON.parse(before[0]!.message)).toEqual({
      name: "welcome",
      notification: { title: expect.any(String), body: expect.any(String) },
    });
    await runAdminCommand(app.stores, [
      "notify",
      "--sim",
      demo.simId,
      "--name",
      "promo",
      "--title",
      "Spring",
      "--body",
      "1 GB free",
      "--readed",
      "1",
    ]);
    const after = (await phone.call(demo.simId, "get_push")) as unknown as typeof before;
    expect(after).toHaveLength(2);
    expect(after[0]).toMatchObject({ readed: 1, id: expect.any(Number), date: expect.stringMatching(/Z$/) });
    expect(JSON.parse(after[0]!.message).notification).toEqual({ title: "Spring", body: "1 GB free" });
  });
});

describe("storage", () => {
  it("keeps SIMs, devices, tokens, nonces and tickets across a restart on the same file", async () => {
    const dir = mkdtempSync(join(tmpdir(), "tessaly-"));
    try {
      const databasePath = join(dir, "data", "tessaly.sqlite");
      let server = await start({ databasePath });
      await provisionDemo(server.stores, demo);
      const phone = new TestPhone(server);
      await phone.signIn(demo.simId, demo.password);
      const used = phone.signedFields(demo.simId, {
        ticket_message: "Roaming does not work",
        email: "a@b.cd",
      });
      await phone.post("create_ticket", used);
      await phone.call(demo.simId, "changetg", { tg_acc: "kept" });
      await server.close();

      server = await start({ databasePath });
      expect(await provisionDemo(server.stores, demo)).toBe(false);
      const again = Object.assign(new TestPhone(server), {
        udid: phone.udid,
        keys: phone.keys,
        tokens: phone.tokens,
      });
      expect(((await again.call(demo.simId, "get_tickets")).ticket_list as object[]).length).toBe(1);
      expect(
        ((await again.call(demo.simId, "enter", { sim_id: demo.simId })).sim_info as { tg_acc: string })
          .tg_acc,
      ).toBe("kept");
      expect((await again.post("create_ticket", used)).description).toMatch(/already received/);
      await server.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("safety nets", () => {
  it("logs requests without any password, token or signature", async () => {
    const lines: string[] = [];
    const logged = await start({ logger: { stream: { write: (line: string) => void lines.push(line) } } });
    await provisionDemo(logged.stores, demo);
    const phone = new TestPhone(logged);
    const init = phone.initFields(demo.simId);
    await phone.post("init", init);
    await phone.check(demo.simId, "470815");
    const checked = await phone.check(demo.simId, demo.password);
    const fields = phone.signedFields(demo.simId);
    await phone.post("get_tickets", fields);
    await logged.close();
    const text = lines.join("\n");
    expect(text).toMatch(/get_tickets/);
    for (const secret of [
      demo.password,
      "470815",
      checked.token as string,
      fields.signature!,
      init.pmk!,
      init.signature!,
    ])
      expect(text).not.toContain(secret);
  });

  it("answers an internal failure with a plain text and no details", async () => {
    const phone = new TestPhone(app);
    await phone.signIn(demo.simId, demo.password);
    app.stores.db.close();
    const response = await app.inject({
      method: "POST",
      url: "/get_tickets",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: formOf(phone.signedFields(demo.simId)),
    });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({
      error_status: "Something went wrong on our side. Please try again later.",
    });
  });

  it("limits the requests of one address", async () => {
    const limited = await start({ requestsPerMinute: 2 });
    const phone = new TestPhone(limited);
    const replies = [];
    for (let i = 0; i < 3; i++) replies.push(await phone.post("faqhash", { udid: phone.udid }));
    await limited.close();
    expect(replies[2]).toEqual({ description: "Too many requests. Please wait a moment and try again." });
  });
});

describe("the built app on GET", () => {
  it("serves its files, index.html for a deep link, and files built after the start", async () => {
    const dir = mkdtempSync(join(tmpdir(), "tessaly-dist-"));
    mkdirSync(join(dir, "assets"));
    writeFileSync(join(dir, "index.html"), "<title>Tessaly</title>");
    writeFileSync(join(dir, "assets", "index-old.js"), "old()");
    const served = await start({ staticDir: dir });
    try {
      const get = (url: string) => served.inject({ method: "GET", url });
      expect((await get("/assets/index-old.js")).body).toBe("old()");
      expect((await get("/ticketPage")).body).toBe("<title>Tessaly</title>");
      // A rebuild while the server runs: the new index.html names new file names.
      writeFileSync(join(dir, "assets", "index-new.js"), "fresh()");
      const rebuilt = await get("/assets/index-new.js");
      expect([rebuilt.statusCode, rebuilt.body]).toEqual([200, "fresh()"]);
      const missing = await get("/assets/index-gone.js");
      expect([missing.statusCode, missing.json()]).toEqual([404, { description: "Unknown endpoint." }]);
    } finally {
      await served.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
