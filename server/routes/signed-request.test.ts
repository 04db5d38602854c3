import { describe, expect, it } from "vitest";
import { TestPhone, formOf } from "../testing/test-phone.ts";
import { demo, other, useTestServer } from "../testing/test-server.ts";

const t = useTestServer({ signedIn: true });

describe("signed requests", () => {
  it("refuses a replayed nonce", async () => {
    const fields = t.phone.signedFields(demo.simId);
    expect(await t.phone.post("faqhash", fields)).toHaveProperty("hash");
    expect(await t.phone.post("faqhash", fields)).toEqual({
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
    expect(await t.phone.post("hplmnhash", { ...t.phone.signedFields(demo.simId), ...change })).toEqual({
      description: text,
    });
  });

  it("refuses a token of another SIM, in enter and elsewhere", async () => {
    await t.phone.signIn(other.simId, other.password);
    const enter = { ...t.phone.signedFields(other.simId), sim_id: demo.simId };
    expect((await t.phone.post("enter", enter)).description).toMatch(/session has ended/);
    // The other SIM's token with this SIM's key does not verify either.
    const mixed = { ...t.phone.signedFields(demo.simId), token: t.phone.tokens.get(other.simId)! };
    expect((await t.phone.post("get_push", mixed)).description).toMatch(/could not be verified/);
  });

  it.each([
    ["get_tickets", "error_status"],
    ["info_ticket", "error_status"],
    ["faqlist", "description"],
    ["get_push", "description"],
  ])("%s fails with %s", async (endpoint, key) => {
    const reply = await t.phone.post(endpoint, {
      ...t.phone.signedFields(demo.simId, { ticket_id: "1" }),
      token: "",
    });
    expect(Object.keys(reply)).toEqual([key]);
  });

  it.each([
    ["a missing field", formOf({ udid: "x", rnd: "y" })],
    ["a repeated field", "udid=a&udid=b&rnd=1&token=t&signature=s"],
    ["a body that is not a form", "{not a form"],
  ])("refuses %s as malformed", async (_case, body) => {
    const reply = await t.phone.post("enter", body);
    expect(reply.description).toMatch(/incomplete/);
  });

  it("refuses JSON bodies, oversized bodies and unknown endpoints with a text", async () => {
    const json = await t.app.inject({ method: "POST", url: "/enter", payload: { udid: "x" } });
    expect(json.json().description).toMatch(/incomplete/);
    const huge = await t.phone.post(
      "create_ticket",
      t.phone.signedFields(demo.simId, { ticket_message: "x".repeat(70_000), email: "a@b.cd" }),
    );
    expect(huge.description).toMatch(/too large/);
    const long = await t.phone.call(demo.simId, "create_ticket", {
      ticket_message: "x".repeat(5000),
      email: "a@b.cd",
    });
    expect(long.description).toBe("This text is too long. Please shorten it and try again.");
    const longTelegram = await t.phone.call(demo.simId, "changetg", { tg_acc: "@".repeat(65) });
    expect(longTelegram.description).toMatch(/too long/);
    const longUdid = await t.phone.post("enter", {
      ...t.phone.signedFields(demo.simId),
      udid: "u".repeat(65),
    });
    expect(longUdid.description).toMatch(/incomplete/);
    expect(await t.phone.call(demo.simId, "delete_everything")).toEqual({ description: "Unknown endpoint." });
  });
});

describe("stored text fields", () => {
  const unstorable = "This text contains characters that cannot be stored. Please remove them and try again.";
  it.each([
    ["an e-mail with a line break", "create_ticket", { ticket_message: "Hi", email: "a@b.cd\nBcc: x@y.zz" }],
    ["a message with a bell", "create_ticket", { ticket_message: "Hi\u0007", email: "a@b.cd" }],
    ["a reply with a C1 control", "writemessage_ticket", { ticket_id: "1", message: "Hi\u0085there" }],
    ["a Telegram account with a line break", "changetg", { tg_acc: "@me\n@you" }],
  ])("refuses %s with a text", async (_case, endpoint, fields) => {
    expect(await t.phone.call(demo.simId, endpoint, fields)).toEqual({ description: unstorable });
  });

  it("keeps tabs and line breaks in a ticket's message", async () => {
    const message = "First line\r\nSecond line\n\tindented";
    const created = await t.phone.call(demo.simId, "create_ticket", {
      ticket_message: message,
      email: "a@b.cd",
    });
    const ticketId = (created.ticket_info as { ticket_id: string }).ticket_id;
    const info = await t.phone.call(demo.simId, "info_ticket", { ticket_id: ticketId });
    expect((info.ticket_info as { message: string }[])[0]!.message).toBe(message);
  });

  it.each(["hard_name", "fcm_key", "type_os"])(
    "refuses a registration whose %s holds a control character",
    async (field) => {
      const phone = new TestPhone(t.app);
      const reply = await phone.post("init", { ...phone.initFields(demo.simId), [field]: "Pixel\u0000" });
      expect(reply.description).toMatch(/incomplete/);
    },
  );
});
