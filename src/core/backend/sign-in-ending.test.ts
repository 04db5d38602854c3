/*
 * Checks what happens to a stored sign-in when the backend refuses a signed request. A request
 * goes through BackendClient to a loopback server; on a 401 in the endpoint's failure form the
 * client reports to SignInEnding, whose effects show in the secure store, the notice, the shell
 * tab and the navigation count. Each test sets `answer` before it sends. Two SIMs with tokens of
 * their own are stored, so a test can tell that only the refused one loses its token.
 */
import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackendClient } from "#/core/backend/backend-client.ts";
import { SignInEnding } from "#/core/backend/sign-in-ending.ts";
import { sendSigned } from "#/core/backend/signed-request.ts";
import { AuthNavigation } from "#/core/settings/auth-navigation.ts";
import { ShellTabController } from "#/core/shell/shell-tab-controller.ts";
import { SecureStore } from "#/core/storage/secure-store.ts";
import { SecurityModel } from "#/core/storage/security-model.ts";
import { signedInKit, type SignedInKit } from "#/testing/feature-test-kit.ts";

const ended = "Your session has ended. Please sign in again.";
const otherSim = "654321";

let server: Server;
let answer: (response: ServerResponse) => void;
let kit: SignedInKit;
let ending: SignInEnding;
let navigations: number;
let client: BackendClient;

/**
 * Returns a function that answers later, so a test can change the stores first and only then let
 * the refusal out.
 */
function json(status: number, body: unknown) {
  return (response: ServerResponse) => {
    response.writeHead(status, { "content-type": "application/json; charset=utf-8" });
    response.end(JSON.stringify(body));
  };
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  server = createServer((request, response) => {
    // The body is of no interest, but it has to be consumed, or "end" would never fire and no
    // answer would go out.
    request.resume();
    request.on("end", () => answer(response));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  kit = await signedInKit(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  await kit.store.writeAccountList([kit.simId, otherSim]);
  const secure = kit.registry.lookup(SecureStore);
  await secure.writeSecurityModel(
    new SecurityModel("init", kit.udid, "r", "p", "s", "other-token", otherSim),
  );
  kit.registry.registerInstance(ShellTabController, new ShellTabController());
  // Starts away from tab 0, so that finding 0 later proves the tab was changed.
  kit.registry.lookup(ShellTabController).selectTab(2);
  navigations = 0;
  const navigation = new AuthNavigation();
  // Stands in for the real page change and only counts how often it is asked for.
  navigation.attach(() => navigations++);
  ending = new SignInEnding(navigation);
  // The client gets this test's own ending; without it, it would report to the app's shared one.
  client = new BackendClient({ ...kit.clientOptions, signInEnding: ending });
});

afterEach(async () => {
  vi.restoreAllMocks();
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Undefined both when the SIM has no record and when its record has no token; the udid check in
 * the first test tells the two apart.
 */
const tokenOf = async (simId: string) =>
  (await kit.registry.lookup(SecureStore).readSecurityModel(simId))?.token;

describe("a refusal that says the sign-in ended", () => {
  it.each([
    ["get_push", { description: ended }],
    ["changetg", { description: ended }],
    ["get_tickets", { error_status: ended }],
  ])("of %s forgets that SIM's token and asks for the sign-in page with the text", async (endpoint, body) => {
    answer = json(401, body);
    await expect(sendSigned(client, endpoint)).resolves.toEqual(body);
    expect(await tokenOf(kit.simId)).toBeUndefined();
    expect(await tokenOf(otherSim)).toBe("other-token");
    // Losing the token does not remove the SIM from the account list.
    expect(await kit.store.readAccountList()).toEqual([kit.simId, otherSim]);
    expect(ending.notice.value).toEqual({ simId: kit.simId, text: ended });
    expect(navigations).toBe(1);
    expect(kit.registry.lookup(ShellTabController).value).toBe(0);
    // The rest of the record stays: the next sign-in registers the device again from it.
    expect((await kit.registry.lookup(SecureStore).readSecurityModel(kit.simId))?.udid).toBe(kit.udid);
  });

  it.each([
    ["another failure status", 503, { description: "Please try again later." }],
    ["a refusal in another form than the endpoint's", 401, { error_status: ended }],
    ["a wrong password, which carries no token", 401, { description: "Wrong password. Please try again." }],
  ])("is not told by %s", async (name, status, body) => {
    answer = json(status, body);
    // The password row posts directly, without naming an account, so post has no token to report
    // even though the status is 401.
    const request = name.includes("password")
      ? client.post("check", new Map([["pin", "000000"]]))
      : sendSigned(client, "changetg");
    // The "error_status" row rejects with an HttpStatusError, as changetg reports failures by
    // "description". The error is dropped because only the state afterwards matters here.
    await request.catch(() => undefined);
    expect(await tokenOf(kit.simId)).toBe(kit.token);
    expect(ending.notice.value).toBeUndefined();
    expect(navigations).toBe(0);
  });

  it("of a SIM no longer current forgets only its token and leaves the screen alone", async () => {
    answer = (response) => {
      // The other SIM is added before the 401 leaves, so the refusal arrives for an account that
      // is no longer the current one.
      void kit.store.addAccount(otherSim).then(() => json(401, { description: ended })(response));
    };
    await sendSigned(client, "get_push");
    expect(await tokenOf(kit.simId)).toBeUndefined();
    expect(await tokenOf(otherSim)).toBe("other-token");
    expect(ending.notice.value).toBeUndefined();
    expect(navigations).toBe(0);
  });

  it("keeps a token that a new sign-in stored while the refused request ran", async () => {
    // Same SIM, new token: the refusal concerns the token the request carried, which by then
    // differs from the stored "fresh-token".
    const fresh = new SecurityModel("init", kit.udid, "r", "p", "s", "fresh-token", kit.simId);
    answer = (response) => {
      void kit.registry
        .lookup(SecureStore)
        .writeSecurityModel(fresh)
        .then(() => json(401, { description: ended })(response));
    };
    await sendSigned(client, "get_push");
    expect(await tokenOf(kit.simId)).toBe("fresh-token");
    expect(navigations).toBe(0);
  });

  it("keeps a token that a new sign-in stores while the old one is being forgotten", async () => {
    const fresh = new SecurityModel("init", kit.udid, "r", "p", "s", "fresh-token", kit.simId);
    const secure = kit.registry.lookup(SecureStore);
    // Keeps the original read, bound to its storage, so the replacement below can call it without
    // calling itself.
    const read = kit.secureStorage.read.bind(kit.secureStorage);
    let signedInMeanwhile: Promise<void> | undefined;
    answer = (response) => {
      // The forgetting reads the record; the sign-in's store starts before that read answers.
      kit.secureStorage.read = async (key) => {
        const value = await read(key);
        // The old value has been read by now and is still returned, so the forgetting works from a
        // stale record while the new one is being written. The ??= starts that write once, however
        // many reads follow.
        if (key === `securityModel${kit.simId}`) signedInMeanwhile ??= secure.writeSecurityModel(fresh);
        return value;
      };
      json(401, { description: ended })(response);
    };
    await sendSigned(client, "get_push");
    // Waits for the sign-in's write as well, so the token is checked after both sides have
    // finished.
    await signedInMeanwhile;
    expect(signedInMeanwhile).toBeDefined();
    expect(await tokenOf(kit.simId)).toBe("fresh-token");
  });

  it("of several requests at once ends the sign-in once", async () => {
    answer = json(401, { description: ended });
    // Both requests are refused with the same 401, yet the user must be sent to the sign-in page a
    // single time.
    await Promise.all([sendSigned(client, "get_push"), sendSigned(client, "faqhash")]);
    expect(navigations).toBe(1);
  });
});
