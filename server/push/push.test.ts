/*
 * Drives push messages end to end: phones register with a test server, admin commands write to
 * that server's stores, and an FcmSender talks over HTTP to a fake push service. The first group
 * goes through the admin commands and checks both the lines they print and what the fake accepted.
 * The second looks at the sender's token handling and retries, mostly by calling it directly with
 * answers queued in the fake. The fake is shared by the whole file, so its records are emptied
 * before each test, while the sender is built anew and starts without an access token.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { runAdminCommand } from "../admin/admin-commands.ts";
import { FakeFcm } from "../testing/fake-fcm.ts";
import { TestPhone } from "../testing/test-phone.ts";
import { demo, other, useTestServer } from "../testing/test-server.ts";
import { FcmSender } from "./fcm-sender.ts";

// Several phones sign in per case, each with a password hash to check: slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

const t = useTestServer();
const fcm = new FakeFcm();
const dir = mkdtempSync(join(tmpdir(), "tessaly-push-"));
/**
 * Filled in by beforeAll, as the file is written only once the fake has started; the senders built
 * later read it in their constructor.
 */
let serviceAccountPath = "";
let push: FcmSender;
let waits: number[] = [];
// Fixed, so a Retry-After date means an exact wait.
const clock = new Date("2026-03-01T10:00:00.000Z");
/**
 * Sleeping only notes the wait and resolves at once, so the waits can be compared exactly and cost
 * no time. The rest comes from defaultRetryRules: 3 retries and a longest wait of 30,000 ms.
 */
const retry = { firstDelayMs: 100, sleep: (ms: number) => (waits.push(ms), Promise.resolve()) };

beforeAll(async () => {
  await fcm.start();
  serviceAccountPath = fcm.writeServiceAccount(join(dir, "service-account.json"));
});
afterAll(async () => {
  await fcm.stop();
  rmSync(dir, { recursive: true, force: true });
});
// The arrays are emptied in place because they belong to the shared fake. An answer left over in
// upcoming would otherwise be given to the next test's first send.
beforeEach(() => {
  fcm.received.length = 0;
  fcm.assertions.length = 0;
  fcm.accessTokens.length = 0;
  fcm.upcoming.length = 0;
  fcm.unregistered.clear();
  fcm.sendAttempts = 0;
  fcm.holds.length = 0;
  waits = [];
  // With the clock standing still a bought token never runs out by time, so a second purchase
  // within a test means that the first token was refused.
  push = new FcmSender({ serviceAccountPath, apiUrl: fcm.url }, () => clock, retry);
});

/**
 * The token is set before the phone makes contact. With signIn false the phone only registers,
 * which must not be enough to receive pushes.
 */
async function phoneWithToken(sim: { simId: string; password: string }, fcmKey: string, signIn = true) {
  const phone = new TestPhone(t.app);
  phone.fcmKey = fcmKey;
  if (signIn) await phone.signIn(sim.simId, sim.password);
  else await phone.init(sim.simId);
  return phone;
}

async function openTicket(phone: TestPhone): Promise<string> {
  const created = await phone.call(demo.simId, "create_ticket", {
    ticket_message: "My data stopped in Rome",
    email: "a@b.cd",
  });
  return (created.ticket_info as { ticket_id: string }).ticket_id;
}

/**
 * Reads push when called, not when defined, so a test can put another sender in its place first.
 */
const admin = (...argv: string[]) => runAdminCommand(t.app.stores, argv, { push });

describe("push messages", () => {
  it("go to the SIM's signed-in devices when staff reply in a ticket", async () => {
    const first = await phoneWithToken(demo, "device-token-1");
    await phoneWithToken(demo, "device-token-2");
    // Signed in but without a messaging token, so it is no target; the next two phones are left
    // out for not signing in and for belonging to another SIM. That leaves 2 of the 5.
    await phoneWithToken(demo, "", true);
    await phoneWithToken(demo, "only-registered", false);
    await phoneWithToken(other, "other-sim-token");
    const ticketId = await openTicket(first);

    const result = await admin("reply", "--ticket", ticketId, "--message", "Please restart the phone.");
    expect(result.lines.at(-1)).toBe("  push: sent to 2 of 2 devices");
    // Sorted by token because the sends run side by side and may arrive in either order.
    expect(fcm.received.map((p) => p.message).sort((a, b) => a.token.localeCompare(b.token))).toEqual([
      {
        token: "device-token-1",
        notification: {
          title: `Reply in ticket ${ticketId}: My data stopped in Rome`,
          body: "Please restart the phone.",
        },
      },
      {
        token: "device-token-2",
        notification: {
          title: `Reply in ticket ${ticketId}: My data stopped in Rome`,
          body: "Please restart the phone.",
        },
      },
    ]);
    expect(fcm.received.every((p) => p.project === "tessaly-test")).toBe(true);
  });

  it("go out when a notification is added, with one access token bought by a signed JWT", async () => {
    await phoneWithToken(demo, "device-token-1");
    await admin("notify", "--sim", demo.simId, "--name", "promo", "--title", "Spring", "--body", "1 GB free");
    await admin("notify", "--sim", demo.simId, "--name", "promo", "--title", "Summer", "--body", "2 GB free");
    expect(fcm.received.map((p) => p.message.notification)).toEqual([
      { title: "Spring", body: "1 GB free" },
      { title: "Summer", body: "2 GB free" },
    ]);
    // Two notifications but one assertion: the second send finds the token of the first still
    // valid and does not ask again. The audience is the fake's own token address, taken from the
    // service-account file since no tokenUrl is set.
    expect(fcm.assertions).toEqual([
      {
        header: { alg: "RS256", typ: "JWT" },
        iss: "push@tessaly-test.iam.gserviceaccount.com",
        scope: "https://www.googleapis.com/auth/firebase.messaging",
        aud: `${fcm.url}/token`,
        iat: expect.any(Number),
        exp: expect.any(Number),
      },
    ]);
    const { iat, exp } = fcm.assertions[0] as { iat: number; exp: number };
    expect(exp - iat).toBe(3600);
    expect(new Set(fcm.received.map((p) => p.accessToken)).size).toBe(1);
  });

  it("are listed by the admin's pushes command with what the push service answered", async () => {
    await phoneWithToken(demo, "device-token-1");
    const gone = await phoneWithToken(demo, "gone-token");
    fcm.unregistered.add("gone-token");
    const added = await admin(
      "notify",
      "--sim",
      demo.simId,
      "--name",
      "n",
      "--title",
      "Hello",
      "--body",
      "World",
    );
    expect(added.lines.at(-1)).toBe("  push: sent to 1 of 2 devices");

    const listed = await admin("pushes", "--sim", demo.simId);
    expect(listed.ok).toBe(true);
    expect(listed.lines).toHaveLength(2);
    // The error's status and the errorCode from its details differ, so both are named, in that
    // order.
    expect(listed.lines.join("\n")).toContain(
      `device ${gone.udid} notification "Hello": "World" -> failed: HTTP 404 NOT_FOUND UNREGISTERED (token dropped)`,
    );
    expect(listed.lines.join("\n")).toMatch(/notification "Hello": "World" -> sent/);
    expect((await admin("pushes", "--sim", other.simId)).lines).toEqual([
      `No push messages sent to SIM ${other.simId}`,
    ]);
  });

  it("are not sent and fail nothing without a service account", async () => {
    await phoneWithToken(demo, "device-token-1");
    // Called without the third argument, so no sender reaches the command: the notification is
    // still added and only the push line differs.
    const result = await runAdminCommand(t.app.stores, [
      "notify",
      "--sim",
      demo.simId,
      "--name",
      "n",
      "--title",
      "T",
      "--body",
      "B",
    ]);
    expect(result.ok).toBe(true);
    expect(result.lines.at(-1)).toBe("  push: not configured (FCM_SERVICE_ACCOUNT), nothing sent");
    expect(fcm.received).toEqual([]);
    expect(FcmSender.fromSettings({ apiUrl: fcm.url })).toBeUndefined();
  });

  it("still go out after the push service stopped taking the access token", async () => {
    const phone = await phoneWithToken(demo, "device-token-1");
    const ticketId = await openTicket(phone);
    expect((await admin("reply", "--ticket", ticketId, "--message", "One")).lines.at(-1)).toBe(
      "  push: sent to 1 of 1 device",
    );
    // The sender still holds its first token and learns of this only from the 401 to its next
    // send.
    fcm.revokeAccessTokens();
    expect((await admin("reply", "--ticket", ticketId, "--message", "Two")).lines.at(-1)).toBe(
      "  push: sent to 1 of 1 device",
    );
    const [first, renewed] = fcm.accessTokens;
    expect(fcm.received.map((p) => [p.message.notification.body, p.accessToken])).toEqual([
      ["One", first],
      ["Two", renewed],
    ]);
    // Only the final outcome of a send is recorded, so the 401 in between leaves no trace in the
    // list.
    expect((await admin("pushes")).lines.every((line) => line.endsWith("-> sent"))).toBe(true);
  });

  it("that cannot get through leave the reply posted and say why", async () => {
    const phone = await phoneWithToken(demo, "device-token-1");
    const ticketId = await openTicket(phone);
    // The token address is one where no connection is expected to succeed, so the send fails
    // before any message is posted. The sender turns the thrown error into an outcome, which is
    // why the command still ends with ok.
    push = new FcmSender(
      { serviceAccountPath, apiUrl: fcm.url, tokenUrl: "http://127.0.0.1:1/token" },
      undefined,
      retry,
    );
    const result = await admin("reply", "--ticket", ticketId, "--message", "We are on it.");
    expect(result.ok).toBe(true);
    expect(result.lines.at(-1)).toBe("  push: sent to 0 of 1 device");
    expect((await admin("pushes")).lines[0]).toMatch(/-> failed: fetch failed$/);
    const info = await phone.call(demo.simId, "info_ticket", { ticket_id: ticketId });
    expect((info.ticket_info as { message: string }[])[0]!.message).toBe("We are on it.");
  });
});

describe("sending to the push service", () => {
  const notify = (title: string) =>
    admin("notify", "--sim", demo.simId, "--name", "n", "--title", title, "--body", "B");

  it("drops a device token the service no longer knows, so later messages skip that device", async () => {
    await phoneWithToken(demo, "device-token-1");
    await phoneWithToken(demo, "gone-token");
    fcm.unregistered.add("gone-token");
    expect((await notify("First")).lines.at(-1)).toBe("  push: sent to 1 of 2 devices");
    // From here the fake would take the token again, so the "1 of 1" below shows that the device's
    // token was forgotten in the stores, not that it was refused a second time.
    fcm.unregistered.clear();

    expect((await notify("Second")).lines.at(-1)).toBe("  push: sent to 1 of 1 device");
    expect(fcm.received.map((p) => [p.message.token, p.message.notification.title])).toEqual([
      ["device-token-1", "First"],
      ["device-token-1", "Second"],
    ]);
  });

  // Only the push service's word that the token is gone drops it: a wrong project is also a 404.
  it.each([
    [
      "in the details, as FCM says it",
      { status: "NOT_FOUND", details: [{ errorCode: "UNREGISTERED" }] },
      true,
    ],
    ["as the error's status", { status: "UNREGISTERED" }, true],
    ["a 404 that does not say so", { status: "NOT_FOUND" }, false],
  ])("takes a token as gone only when told so: %s", async (_case, error, tokenGone) => {
    fcm.upcoming.push({ status: 404, error });
    expect((await push.send("device-token-1", { title: "T", body: "B" })).tokenGone).toBe(tokenGone);
  });

  it("buys one access token for sends that start together", async () => {
    for (const key of ["device-token-1", "device-token-2", "device-token-3"]) await phoneWithToken(demo, key);
    // All three sends ask for a token before the first request is answered, so they share the one
    // pending promise.
    expect((await notify("Hello")).lines.at(-1)).toBe("  push: sent to 3 of 3 devices");
    expect(fcm.assertions).toHaveLength(1);
    expect(new Set(fcm.received.map((p) => p.accessToken)).size).toBe(1);
  });

  // The wait is 100 ms doubled per try already made: 100, 200, 400. After the third retry a fourth
  // 503 is final. Retry-After replaces that wait: "7" gives 7000 ms, while "3600" gives 3,600,000
  // ms, above the limit of 30,000, so the message fails without waiting.
  it.each([
    {
      case: "a 503 is tried again after a short wait",
      upcoming: [{ status: 503 }],
      waits: [100],
      sent: true,
    },
    {
      case: "each further 5xx waits twice as long",
      upcoming: [{ status: 500 }, { status: 502 }, { status: 503 }],
      waits: [100, 200, 400],
      sent: true,
    },
    {
      case: "a 429 waits as long as Retry-After says",
      upcoming: [{ status: 429, retryAfter: "7" }],
      waits: [7000],
      sent: true,
    },
    {
      case: "a Retry-After date is waited for until then",
      upcoming: [{ status: 503, retryAfter: new Date(clock.getTime() + 5000).toUTCString() }],
      waits: [5000],
      sent: true,
    },
    {
      case: "the tries are bounded",
      upcoming: [{ status: 503 }, { status: 503 }, { status: 503 }, { status: 503 }],
      waits: [100, 200, 400],
      sent: false,
    },
    {
      case: "a Retry-After past what we wait for fails at once",
      upcoming: [{ status: 429, retryAfter: "3600" }],
      waits: [],
      sent: false,
    },
    {
      case: "a refusal of the message itself is not tried again",
      upcoming: [{ status: 400 }],
      waits: [],
      sent: false,
    },
  ])("$case", async ({ upcoming, waits: expected, sent }) => {
    fcm.upcoming.push(...upcoming);
    const result = await push.send("device-token-1", { title: "T", body: "B" });
    // A failure reports the last answer, not the first. The names after the status are the ones
    // the fake gives when the queued answer brings no error of its own.
    expect(result.outcome).toBe(
      sent
        ? "sent"
        : `failed: HTTP ${upcoming.at(-1)!.status} ${upcoming.at(-1)!.status === 429 ? "RESOURCE_EXHAUSTED" : "UNAVAILABLE"}`,
    );
    expect(waits).toEqual(expected);
    // Each wait is followed by exactly one more post, hence one more attempt than waits.
    expect(fcm.sendAttempts).toBe(expected.length + 1);
    expect(fcm.received).toHaveLength(sent ? 1 : 0);
  });

  // A 401 is answered by a new token without a wait and does not count as a retry. In the last
  // case the 503 before it waits 100 ms and the 503 after it 200, not 400.
  it.each([
    {
      case: "a refused access token is bought anew and the message sent again at once",
      upcoming: [{ status: 401 }],
      waits: [],
      outcome: "sent",
    },
    {
      case: "a new token refused too fails the message: it is renewed once",
      upcoming: [{ status: 401 }, { status: 401 }],
      waits: [],
      outcome: "failed: HTTP 401 UNAUTHENTICATED",
    },
    {
      case: "a renewal leaves the waits for an unavailable service as they were",
      upcoming: [{ status: 503 }, { status: 401 }, { status: 503 }],
      waits: [100, 200],
      outcome: "sent",
    },
  ])("$case", async ({ upcoming, waits: expected, outcome }) => {
    fcm.upcoming.push(...upcoming);
    expect((await push.send("device-token-1", { title: "T", body: "B" })).outcome).toBe(outcome);
    expect(waits).toEqual(expected);
    expect(fcm.sendAttempts).toBe(upcoming.length + (outcome === "sent" ? 1 : 0));
    // One token at the start and one renewal, also when the second is refused: the sender drops
    // that one too but gives up before buying a third.
    expect(fcm.accessTokens).toHaveLength(2);
    expect(fcm.received.map((p) => p.accessToken)).toEqual(outcome === "sent" ? [fcm.accessTokens[1]] : []);
  });

  it("keeps the new access token another send bought when a send with the old one is refused", async () => {
    const message = { title: "T", body: "B" };
    expect((await push.send("device-token-1", message)).outcome).toBe("sent");
    fcm.revokeAccessTokens();
    // This send goes out with the old token and is answered only after another has renewed it.
    const held = fcm.holdNextSend();
    const late = push.send("device-token-2", message);
    // Waits until the held send has reached the fake, so it surely carries the old token.
    // Otherwise the next send could be the one held, or could renew the token first.
    await held.arrived;
    expect((await push.send("device-token-3", message)).outcome).toBe("sent");
    held.release();
    expect((await late).outcome).toBe("sent");
    expect((await push.send("device-token-4", message)).outcome).toBe("sent");

    // A third token here would mean that the late 401 had thrown away the renewed one.
    expect(fcm.accessTokens).toHaveLength(2);
    const [old, renewed] = fcm.accessTokens;
    // The held message comes after device-token-3 because its first try was refused; it got
    // through only on its second, with the token already renewed.
    expect(fcm.received.map((p) => [p.message.token, p.accessToken])).toEqual([
      ["device-token-1", old],
      ["device-token-3", renewed],
      ["device-token-2", renewed],
      ["device-token-4", renewed],
    ]);
  });
});
