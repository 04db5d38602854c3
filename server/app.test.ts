/*
 * Runs servers with chosen settings and checks three things: what survives a restart, what reaches
 * the log, and what a client is told when something fails. Most tests seed the demo SIM with
 * provisionDemo and then act as a client through TestPhone. The log tests pass in a stream that
 * collects lines in an array, and parse them once the requests are done.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { provisionDemo } from "./admin/demo-data.ts";
import { TestPhone, formOf } from "./testing/test-phone.ts";
import { demo, useTestServer } from "./testing/test-server.ts";

const t = useTestServer();

describe("storage", () => {
  it("keeps SIMs, devices, tokens, nonces and tickets across a restart on the same file", async () => {
    const dir = mkdtempSync(join(tmpdir(), "tessaly-"));
    try {
      // The "data" folder does not exist yet in the new temporary directory, so starting the
      // server has to create it.
      const databasePath = join(dir, "data", "tessaly.sqlite");
      let server = await t.start({ databasePath });
      await provisionDemo(server.stores, demo);
      const phone = new TestPhone(server);
      await phone.signIn(demo.simId, demo.password);
      // Kept in a variable so that exactly the same signed fields, nonce included, can be sent
      // again after the restart.
      const used = phone.signedFields(demo.simId, {
        ticket_message: "Roaming does not work",
        email: "a@b.cd",
      });
      await phone.post("create_ticket", used);
      await phone.call(demo.simId, "changetg", { tg_acc: "kept" });
      await server.close();

      server = await t.start({ databasePath });
      // False here shows that the SIM was read back from the file; a lost one would be provisioned
      // anew.
      expect(await provisionDemo(server.stores, demo)).toBe(false);
      // The new phone takes over the old one's identity and does not sign in again, so the calls
      // below succeed only if the server still knows the device and its token.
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
      // A replay of the request from before the restart. Nonces held only in memory would be
      // forgotten by now, and this would open a second ticket.
      expect((await again.post("create_ticket", used)).description).toMatch(/already received/);
      await server.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** A server with the default log settings and the demo SIM, whose log lines the test reads. */
async function loggingServer() {
  // logRequests is left out, so the log level is "warn" and successful requests add no line. The
  // array is returned while still empty and fills as the test sends requests.
  const lines: string[] = [];
  const server = await t.start({ logStream: { write: (line: string) => void lines.push(line) } });
  await provisionDemo(server.stores, demo);
  return { server, phone: new TestPhone(server), lines };
}

describe("safety nets", () => {
  it("logs requests without any password, token or signature", async () => {
    const lines: string[] = [];
    const logged = await t.start({
      logRequests: true,
      logStream: { write: (line: string) => void lines.push(line) },
    });
    await provisionDemo(logged.stores, demo);
    const phone = new TestPhone(logged);
    const init = phone.initFields(demo.simId);
    await phone.post("init", init);
    // A wrong password, so that the refusal, which is logged too, is also searched for the value
    // that was tried.
    await phone.check(demo.simId, "470815");
    const checked = await phone.check(demo.simId, demo.password);
    const fields = phone.signedFields(demo.simId);
    await phone.post("get_tickets", fields);
    await logged.close();
    const text = lines.join("\n");
    // Guards the checks below: an empty log would pass every not.toContain.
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

  it("logs a request line with its path alone, never the query a client put after it", async () => {
    const lines: string[] = [];
    const logged = await t.start({
      logRequests: true,
      logStream: { write: (line) => void lines.push(line) },
    });
    await logged.inject({ method: "POST", url: "/faqhash?token=query-secret&x=1", payload: {} });
    await logged.inject({ method: "GET", url: "/ticketPage?token=page-secret" });
    await logged.close();
    // Lines without a req object give undefined and are filtered out, which leaves one URL for
    // each request.
    const urls = lines
      .map((line) => (JSON.parse(line) as { req?: { url: string } }).req?.url)
      .filter(Boolean);
    expect(urls).toEqual(["/faqhash", "/ticketPage"]);
    // Searches the whole lines, since the query could also turn up outside req.url, in a message
    // for example.
    expect(lines.join("\n")).not.toMatch(/secret/);
  });

  it("logs every failure by its kind, code and endpoint with the default settings, never a field", async () => {
    const { server, phone, lines } = await loggingServer();
    try {
      await phone.init(demo.simId);
      await phone.check(demo.simId, "470815");
      await phone.check(demo.simId, demo.password);
      await phone.post("faqhash", { udid: "secret-udid-value" });
      // Four requests but two lines: the wrong password and the refused faqhash. The init and the
      // correct password logged nothing.
      expect(lines).toHaveLength(2);
      // Closing the database under the running server turns the next request into an internal
      // fault, a TypeError from the database library.
      server.stores.db.close();
      await phone.post("get_tickets", phone.signedFields(demo.simId));
      await server.inject({ method: "GET", url: "/nothing-here" });
    } finally {
      await server.close();
    }
    const failures = lines.map((line) => JSON.parse(line) as { level: number; failure: object });
    // In the order of the requests. The refusals carry no message or stack; only the 500 has them,
    // as there the fault lies in the server.
    expect(failures.map((line) => line.failure)).toEqual([
      { type: "RequestRefused", code: "wrongPassword", status: 401, endpoint: "/check" },
      { type: "Error", code: "FST_ERR_VALIDATION", status: 400, endpoint: "/faqhash" },
      {
        type: "TypeError",
        code: 500,
        status: 500,
        endpoint: "/get_tickets",
        message: "The database connection is not open",
        stack: expect.stringMatching(/^TypeError: The database connection is not open\n\s+at /),
      },
      { type: "NotFound", code: "unknownEndpoint", status: 404, endpoint: "/nothing-here" },
    ]);
    // Pino's numbers: 40 is warn, for the 4xx answers, and 50 is error, for the 500.
    expect(failures.map((line) => line.level)).toEqual([40, 40, 50, 40]);
    expect(lines.join("\n")).not.toMatch(/470815|secret-udid-value/);
  });

  it("logs a fault of its own with its message and stack, and answers without them", async () => {
    const { server, phone, lines } = await loggingServer();
    try {
      await phone.signIn(demo.simId, demo.password);
      // The connection stays open and the sign-in data remains, so the request gets as far as the
      // tickets query and fails there with a SqliteError.
      server.stores.db.exec("DROP TABLE ticket_messages; DROP TABLE tickets");
      const reply = await phone.post("get_tickets", phone.signedFields(demo.simId));
      expect(reply).toEqual({ error_status: "Something went wrong on our side. Please try again later." });
    } finally {
      await server.close();
    }
    const logged = lines.map((line) => JSON.parse(line) as { level: number; failure: object });
    expect(logged.map((line) => [line.level, line.failure])).toEqual([
      [
        50,
        {
          type: "SqliteError",
          code: "SQLITE_ERROR",
          status: 500,
          endpoint: "/get_tickets",
          message: "no such table: tickets",
          stack: expect.stringMatching(/^SqliteError: no such table: tickets\n\s+at /),
        },
      ],
    ]);
  });

  it("answers an internal failure with a plain text and no details", async () => {
    const phone = new TestPhone(t.app);
    await phone.signIn(demo.simId, demo.password);
    // Only after the sign-in, which needs the database itself.
    t.app.stores.db.close();
    // Sent with inject rather than phone.post because the status code is checked as well as the
    // body. The payload is form-encoded, the only type the endpoints parse.
    const response = await t.app.inject({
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
    const limited = await t.start({ requestsPerMinute: 2 });
    const phone = new TestPhone(limited);
    const replies = [];
    // Sent one after another, so the order is certain: with a limit of 2 the third request,
    // replies[2], is the one refused.
    for (let i = 0; i < 3; i++) replies.push(await phone.post("faqhash", { udid: phone.udid }));
    await limited.close();
    expect(replies[2]).toEqual({ description: "Too many requests. Please wait a moment and try again." });
  });
});
