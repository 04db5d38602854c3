/*
 * Checks form parsing from the outside: bodies go over a socket to a running server, and the tests
 * compare the status, the reply and, for oversized forms, the logged failure code. Most cases
 * share the signed-in server and phone in t, while the log case starts an app of its own to
 * capture its lines. Values under test are appended to a validly signed form, so a refusal comes
 * from the added bytes and not from the signature.
 */
import { describe, expect, it } from "vitest";
import { listening, postOverSocket } from "../testing/over-socket.ts";
import { formOf } from "../testing/test-phone.ts";
import { demo, useTestServer } from "../testing/test-server.ts";
import { maxFormFields } from "./form-body.ts";

const t = useTestServer({ signedIn: true });

const malformed = "The request is incomplete. Please update the app and try again.";
const notUtf8 =
  "The request holds text that is not valid UTF-8, so it cannot be stored. Please update the app and try again.";

const kb64 = 64 * 1024;
/**
 * Adds units until the body reaches 65,536 characters, then cuts it to 65,535. The units used here
 * are ASCII, so that is one byte under 64 KiB; the cut may fall inside the last unit.
 */
const fill = (unit: (i: number) => string) => {
  let body = "";
  for (let i = 0; body.length < kb64; i++) body += unit(i);
  return body.slice(0, kb64 - 1);
};

describe("form bodies", () => {
  // A body at the size limit whose fields repeat, or that holds far more fields than any endpoint
  // takes, is refused at the first field too many, in the endpoint's failure form.
  it.each([
    ["the same bare field over and over", fill(() => "a&"), "repeatedField"],
    ["the same field with a value", fill(() => "udid=1&"), "repeatedField"],
    ["thousands of different fields", fill((i) => `f${i}=&`), "tooManyFields"],
  ])("refuses %s at once, in the endpoint's failure form", async (_case, body, code) => {
    const lines: string[] = [];
    const app = await t.start({ logStream: { write: (line) => void lines.push(line) } });
    try {
      const url = await listening(app);
      expect(await postOverSocket(url, "enter", body)).toEqual({
        status: 400,
        reply: { description: malformed },
      });
      expect(await postOverSocket(url, "get_tickets", body)).toEqual({
        status: 400,
        reply: { error_status: malformed },
      });
      const failures = lines.map((line) => (JSON.parse(line) as { failure?: { code: string } }).failure);
      // All captured lines are compared, so the app must log exactly two: one for each refused
      // request.
      expect(failures.map((failure) => failure?.code)).toEqual([code, code]);
    } finally {
      await app.close();
    }
  });

  it("refuses a field the moment it repeats, before reading what follows", async () => {
    const url = await listening(t.app);
    const fields = formOf(t.phone.signedFields(demo.simId));
    // Decoding %zz would give the notUtf8 text instead, so the malformed text proves that parsing
    // stopped at the second lang, which the signed fields already hold.
    expect((await postOverSocket(url, "faqhash", `${fields}&lang=de&broken=%zz`)).reply).toEqual({
      description: malformed,
    });
  });

  it("takes a signed request with as many fields as allowed, and refuses one more", async () => {
    const url = await listening(t.app);
    const padded = (count: number) => {
      const fields = t.phone.signedFields(demo.simId);
      // The length is read again on each turn, so the loop fills up to count in total, whatever
      // number of fields the phone signs.
      for (let i = 0; Object.keys(fields).length < count; i++) fields[`extra${i}`] = "x";
      return formOf(fields);
    };
    expect((await postOverSocket(url, "faqhash", padded(maxFormFields))).reply).toHaveProperty("hash");
    // With maxFormFields at 64, a form of 64 fields is answered and one of 65 is refused.
    expect((await postOverSocket(url, "faqhash", padded(maxFormFields + 1))).reply).toEqual({
      description: malformed,
    });
  });

  // A phone's text may hold U+FFFD itself; only bytes that are no UTF-8 are refused.
  it.each([
    ["raw", Buffer.from("@me\uFFFDx", "utf8")],
    ["percent-escaped", Buffer.from("%40me%EF%BF%BDx")],
  ])("stores a U+FFFD sent %s", async (_case, value) => {
    const url = await listening(t.app);
    // The value is joined as bytes because passing it through formOf would escape it and lose the
    // raw form under test.
    const body = Buffer.concat([Buffer.from(formOf(t.phone.signedFields(demo.simId)) + "&tg_acc="), value]);
    expect((await postOverSocket(url, "changetg", body)).reply).not.toHaveProperty("description");
    expect(t.app.stores.sims.find(demo.simId)!.tgAcc).toBe("@me\uFFFDx");
  });

  // 0xff occurs nowhere in UTF-8, e2 82 lacks its third byte, and ed a0 80 would encode the
  // surrogate U+D800. The last row shows that a genuine U+FFFD does not hide the lone c3 after it.
  it.each([
    ["a raw byte that is not UTF-8", Buffer.from([0x40, 0xff, 0x6d])],
    ["a raw character cut short", Buffer.from([0x40, 0xe2, 0x82])],
    ["a raw half of a surrogate pair", Buffer.from([0x40, 0xed, 0xa0, 0x80])],
    ["a raw U+FFFD beside a byte that is not UTF-8", Buffer.from([0xef, 0xbf, 0xbd, 0xc3])],
  ])("still refuses %s, storing nothing", async (_case, value) => {
    const url = await listening(t.app);
    const before = t.app.stores.sims.find(demo.simId)!.tgAcc;
    const body = Buffer.concat([Buffer.from(formOf(t.phone.signedFields(demo.simId)) + "&tg_acc="), value]);
    expect(await postOverSocket(url, "changetg", body)).toEqual({
      status: 400,
      reply: { description: notUtf8 },
    });
    // Compared with the value read before the request, because the shared server may already hold
    // a tgAcc from an earlier case.
    expect(t.app.stores.sims.find(demo.simId)!.tgAcc).toBe(before);
  });
});
