import { describe, expect, it } from "vitest";
import { formOf } from "../testing/test-phone.ts";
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
