/*
 * Runs the ticket requests against a local capture server and checks both directions: the fields
 * that go out, with their order and signature, and how each kind of reply is turned into a result.
 * Each test gets its own server, and a signed-in kit supplies the client options that point at it.
 * Replies are queued by endpoint name before the call that reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NoInternetException } from "#/core/outcome/no-internet-exception.ts";
import { CaptureServer } from "#/testing/capture-server.ts";
import { commonFieldNames as common, signedInKit, type SignedInKit } from "#/testing/feature-test-kit.ts";
import { fakeTicketJson } from "#/core/tickets/ticket.ts";
import { TicketRemoteSource } from "#/core/tickets/ticket-remote-source.ts";

describe("TicketRemoteSource", () => {
  let server: CaptureServer;
  let kit: SignedInKit;
  let source: TicketRemoteSource;

  beforeEach(async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The server must be running before the kit is built, since the kit needs its base URL.
    server = await new CaptureServer().start();
    kit = await signedInKit(server.baseUrl);
    source = new TicketRemoteSource(kit.clientOptions);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await server.stop();
  });

  it.each([
    ["get_tickets", () => source.getTickets(), common],
    [
      "create_ticket",
      () => source.createTicket("No signal & no data", "me@x.example"),
      [...common, "ticket_message", "email"],
    ],
    [
      "info_ticket",
      () => source.getTicketInfo(12),
      ["udid", "rnd", "token", "signature", "ticket_id", "version", "lang"],
    ],
    ["close_ticket", () => source.closeTicket(12), [...common, "ticket_id"]],
    ["writemessage_ticket", () => source.writeMessage("Still down", 12), [...common, "ticket_id", "message"]],
  ])("sends %s with its fields in order", async (endpoint, send, names) => {
    // No reply is scripted here, so the result does not matter and a rejection is ignored. Only
    // the captured request is examined.
    await send().catch(() => {});
    expect(server.fieldNames(endpoint)).toEqual(names);
    const [request] = server.requestsTo(endpoint);
    const fields = Object.fromEntries(request.fields);
    expect(fields).toMatchObject({ udid: kit.udid, token: kit.token, lang: "de", version: "1.0.4" });
    // 342 characters and two padding signs make 344 characters of Base64, which decode to 256
    // bytes.
    expect(fields.signature).toMatch(/^[A-Za-z0-9+/]{342}==$/);
    // The body keeps a separator after its last field too.
    expect(request.body.endsWith("&")).toBe(true);
  });

  it("sends the typed texts and the id as decimal text", async () => {
    // The leading space in the e-mail must arrive unchanged: the source does not trim what was
    // typed.
    await source.createTicket("No signal & no data", " me@x.example");
    await source.writeMessage("Still down", 12);
    expect(Object.fromEntries(server.requestsTo("create_ticket")[0].fields)).toMatchObject({
      ticket_message: "No signal & no data",
      email: " me@x.example",
    });
    expect(Object.fromEntries(server.requestsTo("writemessage_ticket")[0].fields).ticket_id).toBe("12");
  });

  it("sends udid and token empty without a security record", async () => {
    // Both the kit and the source are replaced, because the source from beforeEach still holds the
    // options of the signed-in kit with a record.
    kit = await signedInKit(server.baseUrl, { record: false });
    await new TicketRemoteSource(kit.clientOptions).getTickets();
    const fields = Object.fromEntries(server.requestsTo("get_tickets")[0].fields);
    expect([fields.udid, fields.token]).toEqual(["", ""]);
  });

  it("reads the ticket list and fails on error_status", async () => {
    server.reply("get_tickets", { statusCode: 200, ticket_list: [fakeTicketJson()] });
    expect((await source.getTickets()).successValue.tickets?.[0].ticketId).toBe(12);
    // The numeric status 401 becomes the text "401", and the description beside it is ignored for
    // this request.
    server.reply("get_tickets", { error_status: 401, description: "Bad token" });
    expect((await source.getTickets()).failureText).toBe("401");
  });

  it("rejects a list whose ticket_id is a number", async () => {
    server.reply("get_tickets", { ticket_list: [fakeTicketJson({ ticket_id: 12 })] });
    // A reply that cannot be read rejects the promise instead of giving a failed Outcome; the
    // caller has to catch it.
    await expect(source.getTickets()).rejects.toThrow(/ticket_id/);
  });

  // Creating differs from listing: a numeric id gives a failed Outcome here and does not throw.
  it.each([
    [{ ticket_info: { ticket_id: "41" } }, "41", undefined],
    [{ description: "Invalid e-mail" }, undefined, "Invalid e-mail"],
    [{ ticket_info: { ticket_id: 41 } }, undefined, 'TypeError: "ticket_id" must be a text'],
  ])("reads the create reply %j", async (reply, id, failure) => {
    server.reply("create_ticket", reply);
    const outcome = await source.createTicket("m", "e@x.example");
    expect(outcome.isSuccess ? outcome.successValue : undefined).toBe(id);
    expect(outcome.isFailure ? outcome.failureText : undefined).toBe(failure);
  });

  it("reads messages and fails on error_status", async () => {
    // Bad message fields fall back to defaults: id "x" to 0, a null message to an empty text, and
    // the number 1 as side to false.
    server.reply("info_ticket", {
      ticket_info: [{ id: "x", message: null, side: 1, created_at: "2026-03-01T10:00:00Z" }],
    });
    const [message] = (await source.getTicketInfo(12)).successValue.messages;
    expect([message.id, message.message, message.side]).toEqual([0, "", false]);
    server.reply("info_ticket", { error_status: "Ticket not found" });
    expect((await source.getTicketInfo(12)).failureText).toBe("Ticket not found");
  });

  // An empty list has no "description" either, yet it must not count as done.
  it.each([
    [{ status: "closed" }, true],
    [{ description: "Ticket is closed" }, false],
    [[], false],
  ])("closes and writes: %j gives %s", async (reply, done) => {
    server.reply("close_ticket", reply).reply("writemessage_ticket", reply);
    expect(await source.closeTicket(12)).toBe(done);
    expect(await source.writeMessage("x", 12)).toBe(done);
  });

  it("reports an unreachable backend as no internet", async () => {
    // afterEach stops the server again, so stop has to bear a second call.
    await server.stop();
    await expect(source.getTickets()).rejects.toBeInstanceOf(NoInternetException);
  });
});
