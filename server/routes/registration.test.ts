/*
 * Sends init, check and enter from test phones and compares the replies, down to the texts a user
 * would read. A phone keeps its udid, keys and tokens, so a case can copy or swap one of them to
 * see which part the server refuses. Time comes from `t.clock`, which the cases move by hand to
 * cross the 15-minute password window without waiting. The last group covers the form of the key
 * text that init accepts.
 */
import { describe, expect, it } from "vitest";
import { runAdminCommand } from "../admin/admin-commands.ts";
import { TestPhone, formOf, newKeyPair } from "../testing/test-phone.ts";
import { demo, other, useTestServer } from "../testing/test-server.ts";

const t = useTestServer();
const wrongPassword = "Wrong password. Please try again.";
/**
 * Written out apart from the server's own function, so that a changed text shows up as a failure:
 * 1 gives "1 minute", 14 gives "14 minutes".
 */
const lockedFor = (minutes: number) =>
  `Too many wrong passwords. Please try again in ${minutes} minute${minutes === 1 ? "" : "s"}.`;

describe("sign-in", () => {
  it("registers with init, signs in with check and again with enter, in the shape the app reads", async () => {
    const phone = new TestPhone(t.app);
    expect(await phone.init(demo.simId)).not.toHaveProperty("description");
    const checked = await phone.check(demo.simId, demo.password);
    expect(checked).toMatchObject({ udid: phone.udid, sim_id: demo.simId, token: expect.any(String) });
    const info = checked.sim_info as Record<string, unknown>;
    // Amounts such as the balance travel as text too, so a number in one of these fields would
    // fail.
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

    // The signature is made over the same nonce as the `rnd` field, so the two literals must stay
    // equal.
    const entered = await phone.post("enter", {
      udid: phone.udid,
      rnd: "6b3a2f7e-1c4d-4e5f-9a8b-7c6d5e4f3a2b",
      sim_id: demo.simId,
      token: checked.token as string,
      signature: phone.sign(demo.simId, "6b3a2f7e-1c4d-4e5f-9a8b-7c6d5e4f3a2b"),
      version: "1.0.4",
      lang: "en",
    });
    // enter hands back the token it was sent instead of issuing a new one, which is why the whole
    // reply equals that of check.
    expect(entered).toEqual({ ...checked, sim_info: info });
  });

  // The app writes the plus sign itself and shows "RANDOM" for a short or empty caller ID.
  it.each([
    [demo, "493012345678"],
    [other, ""],
  ])("hands SIM $simId's caller ID over without the plus sign or the word RANDOM", async (sim, subphone) => {
    const phone = new TestPhone(t.app);
    await phone.init(sim.simId);
    const checked = await phone.check(sim.simId, sim.password);
    expect((checked.sim_info as { subphone: string }).subphone).toBe(subphone);
  });

  it("reads fields by name, whatever their order, with the joined-text form's trailing &", async () => {
    const phone = new TestPhone(t.app);
    const fields = phone.initFields(demo.simId);
    // Only the order changes. The & added below leaves an empty pair at the end of the form, which
    // must not count as a field.
    const reordered = Object.fromEntries(Object.entries(fields).reverse());
    expect(await phone.post("init", formOf(reordered) + "&")).not.toHaveProperty("description");
  });

  // The undefined pin in the second row selects the request with the unknown SIM below.
  it.each([
    ["a wrong password", "000000", "Wrong password. Please try again."],
    ["an unknown SIM", undefined, "Unknown SIM ID. Please check the SIM ID and try again."],
  ])("refuses %s with a text", async (_case, pin, text) => {
    const phone = new TestPhone(t.app);
    await phone.init(demo.simId);
    // The phone has no key for 999999, so the fields are signed for the demo SIM and the ID is
    // swapped afterwards. The server looks the SIM up before it verifies the signature, so the
    // reply still names the unknown SIM.
    const fields = pin
      ? phone.checkFields(demo.simId, pin)
      : { ...phone.checkFields(demo.simId, "123456"), sim_id: "999999" };
    expect(await phone.post("check", fields)).toEqual({ description: text });
  });

  it("refuses check from a device that never registered, and a signature by another key", async () => {
    const phone = new TestPhone(t.app);
    await phone.init(demo.simId);
    const stranger = new TestPhone(t.app);
    // The stranger signs with a registered key but sends its own udid. Candidate keys are looked
    // up by SIM and udid together, so none is found and the signature is never tried.
    stranger.keys.set(demo.simId, phone.keys.get(demo.simId)!);
    expect((await stranger.check(demo.simId, demo.password)).description).toMatch(/not registered/);
    const forged = new TestPhone(t.app);
    await forged.init(other.simId);
    // The udid, nonce and pin are those of the registered phone, so its key is found as a
    // candidate and the foreign signature is what fails.
    const fields = {
      ...phone.checkFields(demo.simId, demo.password),
      signature: forged.sign(other.simId, "x"),
    };
    expect((await phone.post("check", fields)).description).toMatch(/could not be verified/);
  });

  it("refuses an init whose signature was not made by the key it carries", async () => {
    const phone = new TestPhone(t.app);
    const fields = phone.initFields(demo.simId);
    // The signature covers another nonce than the `rnd` sent beside it, so it does not match the
    // text udid + rnd that the server verifies.
    const reply = await phone.post("init", { ...fields, signature: phone.sign(demo.simId, "another-nonce") });
    expect(reply.description).toMatch(/could not be verified/);
    expect(await phone.post("init", { ...fields, pmk: "bm90IGEga2V5" })).toHaveProperty("description");
  });

  it("limits a guesser by its key and its address, and lets the owner in from its own", async () => {
    const port = await t.listen();
    const guesser = new TestPhone(t.app, "127.0.0.2", port);
    await guesser.init(demo.simId);
    // Five wrong passwords fill the limit. The sixth try is refused before its password is looked
    // at, because the lock is tested first, so even the right one gets the lock text.
    for (let i = 0; i < 5; i++)
      expect((await guesser.check(demo.simId, "000000")).description).toBe(wrongPassword);
    expect((await guesser.check(demo.simId, demo.password)).description).toBe(lockedFor(15));
    // A new key from the same address, and the same key from another address, get no more tries.
    const newKey = new TestPhone(t.app, "127.0.0.2", port);
    await newKey.init(demo.simId);
    const elsewhere = Object.assign(new TestPhone(t.app, "127.0.0.3", port), {
      udid: guesser.udid,
      keys: guesser.keys,
    });
    // One of the 15 minutes has passed, so both phones are told 14. The first shares only the
    // address with the guesser, the second only the key, which shows that either one is enough to
    // be locked.
    t.clock = new Date(t.clock.getTime() + 60_000);
    for (const phone of [newKey, elsewhere])
      expect((await phone.check(demo.simId, demo.password)).description).toBe(lockedFor(14));

    // This phone shares neither key nor address with the guesser, and the five failures so far
    // stay below the bound for the whole SIM.
    const owner = new TestPhone(t.app, "127.0.0.4", port);
    expect(await owner.signIn(demo.simId, demo.password)).toHaveProperty("token");
    // The owner's sign-in leaves the guesser's count as it was.
    expect((await newKey.check(demo.simId, demo.password)).description).toBe(lockedFor(14));
    // With the minute already passed this makes 15 minutes and 1 ms, so the five failures have
    // just left the window.
    t.clock = new Date(t.clock.getTime() + 14 * 60_000 + 1);
    expect(await guesser.check(demo.simId, demo.password)).toHaveProperty("token");
    expect(await guesser.signIn(other.simId, other.password)).toHaveProperty("token");
  });

  it("counts an IPv6 client's whole /64 as one address for its wrong passwords", async () => {
    const first = new TestPhone(t.app, "2001:db8:0:7::1");
    await first.init(demo.simId);
    for (let i = 0; i < 5; i++) await first.check(demo.simId, "000000");
    // The first address reduces to 2001:db8:0:7::/64, the same group as the guesser's, and is
    // locked although its key is new. The second reduces to 2001:db8:0:8::/64 and has no failures.
    const [sameNetwork, otherNetwork] = ["2001:db8:0:7:ffff::2", "2001:db8:0:8::1"].map(
      (address) => new TestPhone(t.app, address),
    );
    expect((await sameNetwork!.signIn(demo.simId, demo.password)).description).toBe(lockedFor(15));
    expect(await otherNetwork!.signIn(demo.simId, demo.password)).toHaveProperty("token");
  });

  it("clears only the signing-in key's own wrong passwords", async () => {
    const port = await t.listen();
    const [owner, guesser] = ["127.0.0.2", "127.0.0.3"].map((address) => new TestPhone(t.app, address, port));
    // Four failures each leave both phones one short of the limit of five.
    for (const phone of [owner!, guesser!]) {
      await phone.init(demo.simId);
      for (let i = 0; i < 4; i++) await phone.check(demo.simId, "000000");
    }
    expect(await owner!.check(demo.simId, demo.password)).toHaveProperty("token");
    // This is the guesser's fifth failure. Had the owner's sign-in cleared the whole SIM, it would
    // be the first, and the next check would succeed.
    expect((await guesser!.check(demo.simId, "000000")).description).toBe(wrongPassword);
    expect((await guesser!.check(demo.simId, demo.password)).description).toBe(lockedFor(15));
    // The owner's earlier four are gone, so four more still stay below five. Without the clearing,
    // the second of these would already meet the lock.
    for (let i = 0; i < 4; i++)
      expect((await owner!.check(demo.simId, "000000")).description).toBe(wrongPassword);
    expect(await owner!.check(demo.simId, demo.password)).toHaveProperty("token");
  });

  it("holds the SIM to a higher bound over all addresses, which the owner then waits for too", async () => {
    // Each source may fail twice and the SIM four times, so two addresses can fill the SIM's bound
    // while a third has no failure of its own.
    const server = await t.start({ passwordAttempts: { max: 2, maxPerSim: 4, windowMs: 15 * 60_000 } });
    try {
      await runAdminCommand(server.stores, ["sim", "--id", demo.simId, "--password", demo.password]);
      const serverPort = await server
        .listen({ host: "127.0.0.1", port: 0 })
        .then(() => (server.server.address() as { port: number }).port);
      for (const address of ["127.0.0.2", "127.0.0.3"]) {
        const guesser = new TestPhone(server, address, serverPort);
        await guesser.init(demo.simId);
        for (let i = 0; i < 2; i++) await guesser.check(demo.simId, "000000");
        // The failures fall at minute 0 and minute 5, and after the second round the clock stands
        // at minute 10.
        t.clock = new Date(t.clock.getTime() + 5 * 60_000);
      }
      const owner = new TestPhone(server, "127.0.0.4", serverPort);
      // The SIM opens again when the failures of minute 0 leave the window at minute 15, which is
      // five minutes away.
      expect((await owner.signIn(demo.simId, demo.password)).description).toBe(lockedFor(5));
      // Just past minute 15 two of the four failures remain. The refused sign-in had already
      // registered the key, so check alone is enough now.
      t.clock = new Date(t.clock.getTime() + 5 * 60_000 + 1);
      expect(await owner.check(demo.simId, demo.password)).toHaveProperty("token");
    } finally {
      await server.close();
    }
  });

  it("counts parallel wrong passwords one by one, so none slips past the limit", async () => {
    const phone = new TestPhone(t.app);
    await phone.init(demo.simId);
    // All eight are sent before a reply is awaited. The server checks the passwords of one SIM in
    // turn, so each sees the failures before it: five are counted as wrong and the other three
    // find the limit reached.
    const replies = await Promise.all(Array.from({ length: 8 }, () => phone.check(demo.simId, "000000")));
    const texts = replies.map((reply) => reply.description);
    expect(texts.filter((text) => text === "Wrong password. Please try again.")).toHaveLength(5);
    expect(texts.filter((text) => text?.startsWith("Too many wrong passwords"))).toHaveLength(3);
  });

  it("ends the token once the device's new key signs in, and each later sign-in replaces it", async () => {
    const phone = new TestPhone(t.app);
    await phone.signIn(demo.simId, demo.password);
    expect(await phone.call(demo.simId, "faqhash")).toHaveProperty("hash");
    const oldToken = phone.tokens.get(demo.simId)!;
    await phone.signIn(demo.simId, demo.password);
    const newToken = phone.tokens.get(demo.simId)!;
    expect(newToken).not.toBe(oldToken);
    expect(await phone.call(demo.simId, "faqhash")).toHaveProperty("hash");
    // The old token goes out with the current key, so the signature verifies and the token is what
    // gets refused.
    phone.tokens.set(demo.simId, oldToken);
    expect((await phone.call(demo.simId, "faqhash")).description).toBe(
      "Your session has ended. Please sign in again.",
    );
    // A later sign-in on the same device replaces the token again.
    await phone.check(demo.simId, demo.password);
    phone.tokens.set(demo.simId, newToken);
    expect((await phone.call(demo.simId, "faqhash")).description).toMatch(/session has ended/);
  });
});

describe("the device key in init", () => {
  const pemOf = (pair = newKeyPair()) => pair.publicKey.export({ type: "spki", format: "pem" }) as string;
  // Adds two zero bytes after the key's DER and wraps it as PEM again. The slice drops the header,
  // the footer and the empty string that follows the final line break.
  const withTrailingDer = (pem: string) => {
    const der = Buffer.concat([
      Buffer.from(pem.split("\n").slice(1, -2).join(""), "base64"),
      Buffer.from([0, 0]),
    ]);
    // PEM text is wrapped at 64 characters, so the outer form stays ordinary and the surplus bytes
    // are found only by looking inside the block.
    const lines = der.toString("base64").match(/.{1,64}/g)!;
    return ["-----BEGIN PUBLIC KEY-----", ...lines, "-----END PUBLIC KEY-----"].join("\n");
  };

  // The phone signs with the key of the first block, so only the extra text can be at fault.
  it.each([
    ["junk after the block", (pem: string) => pem + "junk"],
    ["a second block of the same key", (pem: string) => pem + pem],
    ["a block of another key after it", (pem: string) => pem + pemOf(newKeyPair())],
    ["bytes after the key inside the block", withTrailingDer],
  ])("refuses a key text with %s and registers nothing", async (_case, change) => {
    const phone = new TestPhone(t.app);
    const pair = newKeyPair();
    const fields = phone.initFields(demo.simId, undefined, pair);
    // pmk is the base64 of the whole PEM text, so the change has to be made before the encoding.
    const pmk = Buffer.from(change(pemOf(pair))).toString("base64");
    expect(await phone.post("init", { ...fields, pmk })).toEqual({
      description: "The device key could not be read. Please enter the SIM ID again.",
    });
    // The empty list shows that the refusal came before the key was stored.
    expect(t.app.stores.devices.candidateKeys(demo.simId, phone.udid)).toEqual([]);
  });

  it("takes one block with or without a final line break", async () => {
    for (const ending of ["", "\n"]) {
      const phone = new TestPhone(t.app);
      const pair = newKeyPair();
      // The exported text ends in a line break of its own, which trimEnd removes so that the
      // ending under test is the only one.
      const pmk = Buffer.from(pemOf(pair).trimEnd() + ending).toString("base64");
      expect(
        await phone.post("init", { ...phone.initFields(demo.simId, undefined, pair), pmk }),
      ).not.toHaveProperty("description");
    }
  });
});
