/*
 * Sends requests to the app through a simulated phone and checks which are refused, with what text
 * and under which reply key. The groups cover token, signature and form, then the shape of the
 * nonce, then the characters a text field may hold. Most requests are built properly signed and
 * altered afterwards, so that a case breaks one chosen rule while the rest still holds. Several
 * tests also read the stores behind the app, because a refusal must leave nothing behind there.
 */
import { describe, expect, it } from "vitest";
import { TestPhone, formOf, type Reply } from "../testing/test-phone.ts";
import { demo, other, useTestServer } from "../testing/test-server.ts";

const t = useTestServer({ signedIn: true });

describe("signed requests", () => {
  it("refuses a replayed nonce", async () => {
    // Built once and posted twice: the signature verifies both times, so only the nonce recorded
    // by the first post can refuse the second.
    const fields = t.phone.signedFields(demo.simId);
    expect(await t.phone.post("faqhash", fields)).toHaveProperty("hash");
    expect(await t.phone.post("faqhash", fields)).toEqual({
      description: "This request was already received. Please try again.",
    });
  });

  // The expected texts follow the order of checks in authenticate. An empty token is caught before
  // any lookup. An unknown token and a foreign udid both fail at the device lookup, so the udid
  // case never gets as far as the signature, although the udid is part of the signed text. A wrong
  // signature is noticed only once the device is found.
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
    // The change is spread last so that it replaces the signed value; nothing is signed again.
    expect(await t.phone.post("hplmnhash", { ...t.phone.signedFields(demo.simId), ...change })).toEqual({
      description: text,
    });
  });

  it("refuses a token of another SIM, in enter and elsewhere", async () => {
    await t.phone.signIn(other.simId, other.password);
    // The signature covers udid and rnd but not sim_id, so it still holds after the swap. What
    // refuses the request is the comparison of the token's SIM with the one asked for.
    const enter = { ...t.phone.signedFields(other.simId), sim_id: demo.simId };
    expect((await t.phone.post("enter", enter)).description).toMatch(/session has ended/);
    // The other SIM's token with this SIM's key does not verify either.
    const mixed = { ...t.phone.signedFields(demo.simId), token: t.phone.tokens.get(other.simId)! };
    // Both SIMs are signed in on one phone, so the udid matches the record found by the token. The
    // request therefore reaches verifySignature, which uses the other SIM's public key on a
    // signature made for this one.
    expect((await t.phone.post("get_push", mixed)).description).toMatch(/could not be verified/);
  });

  it.each([
    ["get_tickets", "error_status"],
    ["info_ticket", "error_status"],
    ["faqlist", "description"],
    ["get_push", "description"],
  ])("%s fails with %s", async (endpoint, key) => {
    // The empty token makes each endpoint fail the same way, before ticket_id matters, so the
    // replies differ only in the key that carries the text.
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
    // The bodies go out as raw strings. The repeated-field case has a token that no device holds,
    // yet the reply is about the form: the form is checked before the token is looked up.
    const reply = await t.phone.post("enter", body);
    expect(reply.description).toMatch(/incomplete/);
  });

  it("refuses JSON bodies, oversized bodies and unknown endpoints with a text", async () => {
    // Given an object as payload, inject sends it as JSON, which the phone's form-encoding post
    // would not do.
    const json = await t.app.inject({ method: "POST", url: "/enter", payload: { udid: "x" } });
    expect(json.json().description).toMatch(/incomplete/);
    // Two limits are at work: 70,000 characters are refused for the size of the body, while the
    // 5,000 below pass that limit and are refused for the length of the field.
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
    // An overlong udid counts as a malformed request, not as a text to shorten. It is refused
    // before the device lookup, which would have answered that the session has ended.
    const longUdid = await t.phone.post("enter", {
      ...t.phone.signedFields(demo.simId),
      udid: "u".repeat(65),
    });
    expect(longUdid.description).toMatch(/incomplete/);
    expect(await t.phone.call(demo.simId, "delete_everything")).toEqual({ description: "Unknown endpoint." });
  });
});

describe("the nonce rnd", () => {
  const malformed = "The request is incomplete. Please update the app and try again.";
  // A version 4 UUID in lower case: the third group starts with the version digit 4, the fourth
  // with the variant digit 9. It serves as the base for the malformed values below and is not sent
  // unchanged.
  const fresh = "6b3a2f7e-1c4d-4e5f-9a8b-7c6d5e123456";

  // Each request is signed as the phone would sign it, only its rnd is not what the phone makes.
  const requests: [string, (rnd: string) => Promise<Reply>][] = [
    [
      "init",
      (rnd) => {
        // Registration comes from a phone of its own, so the keys and tokens of t.phone stay out
        // of it.
        const phone = new TestPhone(t.app);
        return phone.post("init", phone.initFields(demo.simId, rnd));
      },
    ],
    ["check", (rnd) => t.phone.post("check", t.phone.checkFields(demo.simId, demo.password, rnd))],
    ["enter", (rnd) => t.phone.post("enter", t.phone.signedFields(demo.simId, { sim_id: demo.simId }, rnd))],
    ["faqhash", (rnd) => t.phone.post("faqhash", t.phone.signedFields(demo.simId, {}, rnd))],
    ["get_tickets", (rnd) => t.phone.post("get_tickets", t.phone.signedFields(demo.simId, {}, rnd))],
  ];
  const failureKey = (endpoint: string) => (endpoint === "get_tickets" ? "error_status" : "description");

  // Most cases break one property of the UUID: the version digit goes from 4 to 1, the variant
  // digit from 9 to 7, or 30 of its 36 characters remain. Six digits after it give the shape of a
  // nonce with a pin run onto its end, which the next test relies on being refused.
  it.each([
    ["in upper case", fresh.toUpperCase()],
    ["of another version", "6b3a2f7e-1c4d-1e5f-9a8b-7c6d5e123456"],
    ["of another variant", "6b3a2f7e-1c4d-4e5f-7a8b-7c6d5e123456"],
    ["without hyphens", fresh.replaceAll("-", "")],
    ["with six digits after it", fresh + "123456"],
    ["cut short", fresh.slice(0, 30)],
    ["free text", "nonce-1"],
  ])("is refused %s in every endpoint's failure form", async (_case, rnd) => {
    // The endpoint's name is compared along with its reply so that a failing loop shows which
    // endpoint it was.
    for (const [endpoint, send] of requests)
      expect([endpoint, await send(rnd)]).toEqual([endpoint, { [failureKey(endpoint)]: malformed }]);
  });

  it("keeps a check's signature from passing as a signed request, and back", async () => {
    // authenticate verifies udid + rnd with no separator. A signature over udid, rnd and pin run
    // together would therefore also fit a request whose rnd is the old rnd with the pin appended.
    // The form of the nonce is what keeps the two apart.
    const captured = t.phone.checkFields(demo.simId, demo.password);
    const asTicket = {
      ...t.phone.signedFields(demo.simId, { ticket_message: "Hi", email: "a@b.cd" }),
      rnd: captured.rnd + demo.password,
      signature: captured.signature,
    };
    // The refusal names the form, not the signature: the nonce is tested before the device is
    // looked up.
    expect(await t.phone.post("create_ticket", asTicket)).toEqual({ description: malformed });
    expect(await t.phone.call(demo.simId, "get_tickets")).toMatchObject({ ticket_list: [] });

    // A fresh nonce may end in six digits: signed with it, a request still is no "check", nor a
    // wrong password that counts.
    const endsInDigits = "0d5c6e1a-8b7f-4a3e-b2c1-d4e5f6000000";
    const signed = t.phone.signedFields(demo.simId, {}, endsInDigits);
    expect(await t.phone.post("faqhash", signed)).toHaveProperty("hash");
    // The reverse move: the last six zeros are cut from rnd and handed over as the pin 000000, so
    // the joined text is the same as before. The rnd left over has 30 characters and fails the
    // nonce form.
    const asCheck = {
      ...t.phone.checkFields(demo.simId, "000000"),
      rnd: endsInDigits.slice(0, -6),
      signature: signed.signature!,
    };
    expect(await t.phone.post("check", asCheck)).toEqual({ description: malformed });
    // Refused before the password is judged. If it counted as a wrong password, a captured request
    // could run up failures for the SIM.
    expect(t.app.stores.db.prepare("SELECT COUNT(*) FROM password_failures").pluck().get()).toBe(0);
  });

  it("keeps a signed request caught on its way from passing as a check without a pin", async () => {
    const caught = t.phone.signedFields(demo.simId, { ticket_message: "Hi", email: "a@b.cd" });
    // An empty pin adds nothing to the joined text, and this rnd is well formed, so the nonce form
    // cannot tell the two apart. The check has to be refused for its missing pin.
    const asCheck = {
      ...t.phone.checkFields(demo.simId, ""),
      rnd: caught.rnd!,
      signature: caught.signature!,
    };
    expect(await t.phone.post("check", asCheck)).toEqual({ description: malformed });
    expect(t.app.stores.db.prepare("SELECT COUNT(*) FROM password_failures").pluck().get()).toBe(0);
    // Its nonce was not used up: the request itself still goes through.
    expect(await t.phone.post("create_ticket", caught)).toHaveProperty("ticket_info.ticket_id");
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
    // No ticket is opened for the writemessage_ticket case: the text is refused before the
    // existence of ticket 1 matters.
    expect(await t.phone.call(demo.simId, endpoint, fields)).toEqual({ description: unstorable });
  });

  // Each of these in a one-line text would end or reorder the line it is shown in.
  it.each([
    ["a line separator", "\u2028"],
    ["a paragraph separator", "\u2029"],
    ["a left-to-right embedding", "\u202a"],
    ["a right-to-left override", "\u202e"],
    ["a left-to-right isolate", "\u2066"],
    ["a pop directional isolate", "\u2069"],
  ])("refuses %s in the Telegram account and the e-mail, storing nothing", async (_case, character) => {
    // Stores a known value first, so that the read at the end can tell an untouched account from
    // one that was overwritten or emptied.
    expect(await t.phone.call(demo.simId, "changetg", { tg_acc: "@before" })).not.toHaveProperty(
      "description",
    );
    const telegram = await t.phone.call(demo.simId, "changetg", { tg_acc: `@me${character}gro` });
    expect(telegram).toEqual({ description: unstorable });
    const ticket = await t.phone.call(demo.simId, "create_ticket", {
      ticket_message: "Hi",
      email: `a${character}@b.cd`,
    });
    expect(ticket).toEqual({ description: unstorable });
    // Read back through enter, as the phone would see it; the tickets are read from the store
    // itself.
    const entered = await t.phone.call(demo.simId, "enter", { sim_id: demo.simId });
    expect((entered.sim_info as { tg_acc: string }).tg_acc).toBe("@before");
    expect(t.app.stores.tickets.list(demo.simId)).toEqual([]);
  });

  const notUtf8 =
    "The request holds text that is not valid UTF-8, so it cannot be stored. Please update the app and try again.";
  // Appends tg_acc by hand and sends bytes, since encoding the value through formOf would turn a
  // broken escape or a stray byte into valid text.
  const rawForm = (fields: Record<string, string>, tail: string | Buffer) =>
    t.app.inject({
      method: "POST",
      url: "/changetg",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: Buffer.concat([Buffer.from(formOf(fields) + "&tg_acc="), Buffer.from(tail)]),
    });
  // FF and FE occur nowhere in UTF-8. E2 82 are the first two bytes of a three-byte character, and
  // ED A0 80 would encode the lone surrogate U+D800. The last case puts the byte FF unescaped
  // between "@" and "me".
  it.each([
    ["bytes that are not UTF-8", "%FF%FE"],
    ["a character cut short", "%40me%E2%82"],
    ["half a surrogate pair", "%ED%A0%80"],
    ["an escape without its digits", "100%"],
    ["an escape with letters", "%zz"],
    ["a raw byte that is not UTF-8", Buffer.from([0x40, 0xff, 0x6d, 0x65])],
  ])("refuses %s in a field, storing nothing", async (_case, tail) => {
    const before = t.app.stores.sims.find(demo.simId)!.tgAcc;
    const reply = await rawForm(t.phone.signedFields(demo.simId), tail);
    expect(reply.json()).toEqual({ description: notUtf8 });
    expect(reply.statusCode).toBe(400);
    expect(t.app.stores.sims.find(demo.simId)!.tgAcc).toBe(before);
  });

  it("answers bytes that are not UTF-8 in the failure form of the endpoint", async () => {
    // C3 opens a two-byte character that never follows. Although the body cannot be decoded, the
    // reply still uses the key that get_tickets fails with.
    const reply = await t.phone.post("get_tickets", formOf(t.phone.signedFields(demo.simId)) + "&x=%C3");
    expect(reply).toEqual({ error_status: notUtf8 });
  });

  // Chat text may run over lines and mix writing directions; its title is one line.
  it.each([
    ["tabs and line breaks", "First line\r\nSecond line\n\tindented", "First line"],
    [
      "separators and direction controls",
      "\u202bשלום\u202c first\u2028second\u2029\u2067third\u2069",
      "שלום first",
    ],
  ])("keeps %s in a ticket's message", async (_case, message, title) => {
    const created = await t.phone.call(demo.simId, "create_ticket", {
      ticket_message: message,
      email: "a@b.cd",
    });
    const ticketId = (created.ticket_info as { ticket_id: string }).ticket_id;
    const info = await t.phone.call(demo.simId, "info_ticket", { ticket_id: ticketId });
    // The message must come back exactly as sent, line breaks and direction controls included;
    // only the title is cut down.
    expect((info.ticket_info as { message: string }[])[0]!.message).toBe(message);
    // In the second case the title stops at U+2028 and loses the embedding marks U+202B and
    // U+202C, which leaves the Hebrew word and "first".
    expect(t.app.stores.tickets.list(demo.simId)[0]!.title).toBe(title);
  });

  it.each(["hard_name", "fcm_key", "type_os"])(
    "refuses a registration whose %s holds a control character",
    async (field) => {
      const phone = new TestPhone(t.app);
      // The field is replaced after the rest is built. The answer is the malformed-request text,
      // not the one about characters that cannot be stored.
      const reply = await phone.post("init", { ...phone.initFields(demo.simId), [field]: "Pixel\u0000" });
      expect(reply.description).toMatch(/incomplete/);
    },
  );
});
