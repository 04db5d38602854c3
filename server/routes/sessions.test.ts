/*
 * Follows registrations and sessions through their whole life: a key waits after init, takes over
 * at check, and is retired once a newer key of the device signs in. The first group covers the
 * bounds on waiting keys per address, per SIM and for the whole server, and the hour after which a
 * waiting key goes. The later groups cover which key, nonce and token still count after each step.
 * Cases move the shared clock and sometimes read the database directly, where a reply alone would
 * not show what is stored.
 */
import { describe, expect, it, vi } from "vitest";
import { runAdminCommand } from "../admin/admin-commands.ts";
import type { SessionRules } from "../config.ts";
import { TestPhone } from "../testing/test-phone.ts";
import { demo, other, useTestServer } from "../testing/test-server.ts";

// Several phones sign in per case, each with a password hash to check: slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

const t = useTestServer({ databaseFile: true });
const ended = "Your session has ended. Please sign in again.";
/**
 * Moves the clock that the servers under test read, so hours and months pass without waiting.
 */
const later = (ms: number) => (t.clock = new Date(t.clock.getTime() + ms));
const day = 24 * 60 * 60_000;
const notVerified = "The request could not be verified. Please sign in again.";

/**
 * Lists every stored device of the SIM, signed in or not, so an empty result means that the rows
 * themselves are gone.
 */
const devicesOf = (simId: string) =>
  t.app.stores.db.prepare("SELECT udid FROM devices WHERE sim_id = ? ORDER BY rowid").pluck().all(simId);
/** The nonces stored for each key the phone registered for the SIM, oldest key first. */
const noncesPerKey = (simId: string, udid: string) =>
  t.app.stores.db
    .prepare(
      `SELECT COUNT(n.key_id) FROM device_keys k LEFT JOIN key_nonces n USING (key_id)
       WHERE k.sim_id = ? AND k.udid = ? GROUP BY k.key_id ORDER BY k.key_id`,
    )
    .pluck()
    .all(simId, udid);

/**
 * Counts keys rather than devices, since one device can have a signed-in key and a waiting one
 * together.
 */
const waitingPlaces = (simId: string) =>
  t.app.stores.db
    .prepare("SELECT COUNT(*) FROM device_keys WHERE sim_id = ? AND state = 'waiting'")
    .pluck()
    .get(simId);

/**
 * The names let the table below refer to a SIM as "demo" or "other".
 */
const sims = { demo, other } as const;
/**
 * "refused" means that init itself was turned down; "gone" means that init was accepted but the
 * key had been pushed out by the time of its check.
 */
type Outcome = "signs in" | "gone" | "refused";
const refused = "Too many devices are waiting to sign in. Please try again later.";

describe("registrations without a sign-in", () => {
  it("keep an address to five per SIM, so it pushes out no waiting key, not even its own", async () => {
    // This key registers before all the others, so it is the oldest and would be the first to go
    // if a later init could push it out.
    const user = new TestPhone(t.app, "203.0.113.7");
    await user.init(other.simId);
    const signedIn = new TestPhone(t.app, "203.0.113.8");
    await signedIn.signIn(other.simId, other.password);
    const attacker = Array.from({ length: 7 }, () => new TestPhone(t.app, "198.51.100.66"));
    for (const [i, phone] of attacker.entries()) {
      // A second between registrations gives each its own time, so there is a definite oldest.
      later(1000);
      // Indexes 0 to 4 fill the address's five places for this SIM; the sixth and seventh phones
      // are refused.
      expect((await phone.init(other.simId)).description).toBe(i < 5 ? undefined : refused);
    }
    expect(await attacker[0]!.check(other.simId, other.password)).toHaveProperty("token");
    expect(await user.check(other.simId, other.password)).toHaveProperty("token");
    expect(await signedIn.call(other.simId, "faqhash")).toHaveProperty("hash");
  });

  it("let a device at its address's share swap its own older key for a new one", async () => {
    const phones = Array.from({ length: 5 }, () => new TestPhone(t.app, "198.51.100.66"));
    for (const phone of phones) await phone.init(demo.simId);
    // Kept aside before the next init puts a new key in the phone's map.
    const replaced = phones[0]!.keys.get(demo.simId)!;
    // The address already holds its five places, but this device owns one of them, so the new key
    // takes that place instead of a sixth.
    expect(await phones[0]!.init(demo.simId)).not.toHaveProperty("description");
    // The udid is still registered, now with the newer key. The old key therefore fails as an
    // unverified signature and not as a missing registration.
    const withOldKey = Object.assign(new TestPhone(t.app, "198.51.100.66"), {
      udid: phones[0]!.udid,
      keys: new Map([[demo.simId, replaced]]),
    });
    expect((await withOldKey.check(demo.simId, demo.password)).description).toMatch(/could not be verified/);
    for (const phone of phones) expect(await phone.check(demo.simId, demo.password)).toHaveProperty("token");
  });

  // Each case: the bounds given, then "init"s for [SIM, address] in this order, and what each then gets from "check".
  it.each<[string, Partial<SessionRules>, [keyof typeof sims, string][], Outcome[]]>([
    [
      "an address at its share over all SIMs gets no more",
      { maxPendingPerClient: 2 },
      [
        ["demo", "a"],
        ["other", "a"],
        ["demo", "b"],
        ["other", "a"],
      ],
      ["signs in", "signs in", "signs in", "refused"],
    ],
    [
      "a full SIM takes a new address's key in place of the oldest of the address holding the most",
      { maxPendingPerSim: 3 },
      [
        ["demo", "a"],
        ["demo", "b"],
        ["demo", "b"],
        ["demo", "c"],
        ["other", "c"],
      ],
      ["signs in", "gone", "signs in", "signs in", "signs in"],
    ],
    [
      "a full SIM refuses an address that holds as many of its places as any other",
      { maxPendingPerSim: 2 },
      [
        ["demo", "a"],
        ["demo", "b"],
        ["demo", "b"],
        ["other", "b"],
      ],
      ["signs in", "signs in", "refused", "signs in"],
    ],
    [
      "an address at its share of one SIM gets no more there, but elsewhere",
      { maxPendingDevices: 1 },
      [
        ["demo", "a"],
        ["demo", "a"],
        ["other", "a"],
      ],
      ["signs in", "refused", "signs in"],
    ],
    [
      "a full server takes a new address's key in place of the oldest of the address holding the most",
      { maxPendingTotal: 3 },
      [
        ["demo", "a"],
        ["other", "a"],
        ["demo", "b"],
        ["other", "c"],
        ["other", "b"],
      ],
      ["gone", "signs in", "signs in", "signs in", "refused"],
    ],
  ])("keep their bounds: %s", async (_case, rules, inits, outcomes) => {
    // A server of its own per case means that the small bounds start with no waiting keys.
    const server = await t.start({ databasePath: ":memory:", sessions: rules });
    try {
      for (const sim of Object.values(sims))
        await runAdminCommand(server.stores, ["sim", "--id", sim.simId, "--password", sim.password]);
      // The letter becomes the last part of the address: "a" has character code 97 and gives
      // 192.0.2.97. Each row gets a new phone, so two rows with one letter are two devices at the
      // same address.
      const phones = inits.map(([, address]) => new TestPhone(server, `192.0.2.${address.charCodeAt(0)}`));
      const got: Outcome[] = [];
      // With `maxPendingTotal: 3`, address a holds two places and b one when c arrives, so a's
      // first key goes. Then a, b and c hold one each, and b's next init is refused because no
      // address holds more than b does.
      for (const [i, [sim]] of inits.entries()) {
        later(1000);
        if ((await phones[i]!.init(sims[sim].simId)).description === refused) got[i] = "refused";
      }
      // The checks start after the last init, because a sign-in ends a key's wait and would change
      // how full the server is for later rows.
      for (const [i, [sim]] of inits.entries()) {
        const checked = await phones[i]!.check(sims[sim].simId, sims[sim].password);
        // `??=` keeps a "refused" from the first loop. A description that fits no outcome is
        // stored as it is, so a failed comparison shows the actual text.
        got[i] ??= checked.token
          ? "signs in"
          : checked.description?.includes("not registered")
            ? "gone"
            : (checked.description as Outcome);
      }
      expect(got).toEqual(outcomes);
    } finally {
      await server.close();
    }
  });

  it("count an IPv6 client's whole /64 as one address", async () => {
    const [first, ...rest] = Array.from(
      { length: 6 },
      (_, i) => new TestPhone(t.app, `2001:db8:0:7::${i + 1}`),
    );
    const elsewhere = new TestPhone(t.app, "2001:db8:0:8::1");
    const replies = [];
    // The phone from the other network comes second, so the sixth address of the shared /64 sends
    // the last of the seven requests.
    for (const phone of [first!, elsewhere, ...rest]) {
      later(1000);
      replies.push((await phone.init(demo.simId)).description);
    }
    // Five from the shared network and the one from elsewhere are accepted, and the last is
    // refused although its own address never registered before.
    expect(replies).toEqual([undefined, undefined, undefined, undefined, undefined, undefined, refused]);
    expect(await first!.check(demo.simId, demo.password)).toHaveProperty("token");
    expect(await elsewhere.check(demo.simId, demo.password)).toHaveProperty("token");
  });

  it("let a phone from an address of its own register and sign in while ten addresses keep the SIM full", async () => {
    const port = await t.listen();
    const addresses = Array.from({ length: 10 }, (_, i) => `127.0.1.${i + 1}`);
    const waiting = addresses.flatMap((address) =>
      Array.from({ length: 5 }, () => new TestPhone(t.app, address, port)),
    );
    for (const phone of waiting) expect(await phone.init(demo.simId)).not.toHaveProperty("description");
    // Ten addresses with five keys each make 50 places, with no address above its own share.
    expect(waitingPlaces(demo.simId)).toBe(50);

    // The owner's address holds nothing while the others hold five each, so the SIM makes room by
    // dropping one of theirs.
    const owner = new TestPhone(t.app, "127.0.2.1", port);
    expect(await owner.init(demo.simId)).not.toHaveProperty("description");
    // The others go on: their keys sent again, and new ones, from every address.
    const again = waiting.map((phone) =>
      phone.post("init", phone.initFields(demo.simId, undefined, phone.keys.get(demo.simId))),
    );
    const fresh = addresses.map((address) => new TestPhone(t.app, address, port).init(demo.simId));
    for (const reply of await Promise.all(again)) expect(reply).not.toHaveProperty("description");
    // The new keys may be accepted or refused; their replies are left unread, as the count below
    // must hold either way.
    await Promise.all(fresh);
    // Still 50 after 60 more requests, so every key let in has taken the place of another.
    expect(waitingPlaces(demo.simId)).toBe(50);

    // The owner's single key has survived them, since places are taken from the address that holds
    // the most.
    expect(await owner.check(demo.simId, demo.password)).toHaveProperty("token");
    expect(await owner.call(demo.simId, "faqhash")).toHaveProperty("hash");
  });

  it("keep a waiting key's hour from its first init, however often it is sent again", async () => {
    const phone = new TestPhone(t.app);
    await phone.init(demo.simId);
    const key = phone.keys.get(demo.simId);
    later(50 * 60_000);
    expect(await phone.post("init", phone.initFields(demo.simId, undefined, key))).not.toHaveProperty(
      "description",
    );
    // This makes 61 minutes since the first init but 11 since the repeat, so the key is gone only
    // if the hour runs from the first.
    later(11 * 60_000);
    // Another phone's registration runs before the check, and the overdue key must be gone after
    // it.
    await new TestPhone(t.app).init(other.simId);
    expect((await phone.check(demo.simId, demo.password)).description).toMatch(/not registered/);
  });

  it("removes a registration that waited more than an hour for its sign-in", async () => {
    const waiting = new TestPhone(t.app);
    await waiting.init(demo.simId);
    later(61 * 60_000);
    await new TestPhone(t.app).init(other.simId);
    // The device's row goes together with its key, so nothing of the registration is left.
    expect(devicesOf(demo.simId)).toEqual([]);
    expect((await waiting.check(demo.simId, demo.password)).description).toMatch(/not registered/);
  });
});

describe("a new key", () => {
  it("waits for its check while the device stays signed in, whoever sent it", async () => {
    const phone = new TestPhone(t.app);
    await phone.signIn(demo.simId, demo.password);
    const firstToken = phone.tokens.get(demo.simId)!;
    const firstKey = phone.keys.get(demo.simId)!;
    // A stranger who knows the udid registers a key of their own for it.
    const stranger = Object.assign(new TestPhone(t.app, "198.51.100.66"), { udid: phone.udid });
    // init asks for a udid and a signature by the key it carries, not for the password, so the
    // stranger is accepted. The key then merely waits.
    expect(await stranger.init(demo.simId)).not.toHaveProperty("description");
    expect((await stranger.check(demo.simId, "000000")).description).toMatch(/Wrong password/);
    // Neither the waiting key nor its wrong password has ended the phone's session.
    expect(await phone.call(demo.simId, "faqhash")).toHaveProperty("hash");

    // The phone's own new key takes over only once it passes check.
    await phone.init(demo.simId);
    const secondKey = phone.keys.get(demo.simId)!;
    // Puts the signed-in key back while the new one waits, to show that requests are still
    // verified with the old one.
    phone.keys.set(demo.simId, firstKey);
    expect(await phone.call(demo.simId, "faqhash")).toHaveProperty("hash");
    phone.keys.set(demo.simId, secondKey);
    // Passing check makes the second key the device's own and issues another token with it.
    expect((await phone.check(demo.simId, demo.password)).token).not.toBe(firstToken);
    expect(await phone.call(demo.simId, "faqhash")).toHaveProperty("hash");
    const secondToken = phone.tokens.get(demo.simId)!;
    // The old token is tried with the current key, then the current token with the old key. Each
    // half fails alone and with its own text: session ended for the token, not verified for the
    // key.
    phone.tokens.set(demo.simId, firstToken);
    expect((await phone.call(demo.simId, "faqhash")).description).toBe(ended);
    phone.tokens.set(demo.simId, secondToken);
    phone.keys.set(demo.simId, firstKey);
    expect((await phone.call(demo.simId, "faqhash")).description).toBe(notVerified);
  });
});

describe("nonces", () => {
  it("stay stored for as long as their key can verify, and go once it is replaced", async () => {
    const phone = new TestPhone(t.app);
    await phone.signIn(demo.simId, demo.password);
    for (let i = 0; i < 3; i++) await phone.call(demo.simId, "faqhash");
    // One nonce from init, one from check and three from the calls.
    expect(noncesPerKey(demo.simId, phone.udid)).toEqual([5]);

    const sameKey = phone.keys.get(demo.simId)!;
    // Sending the same key again stores a sixth nonce under it, while the new key in the next line
    // starts a list of its own.
    await phone.post("init", phone.initFields(demo.simId, undefined, sameKey));
    await phone.init(demo.simId);
    // The first key still signs the phone's requests until the new one passes check.
    expect(noncesPerKey(demo.simId, phone.udid)).toEqual([6, 1]);
    await phone.check(demo.simId, demo.password);
    // The new key has the nonces of its init and check. The old key's row stays with no nonces, so
    // the key can still be recognised as retired.
    expect(noncesPerKey(demo.simId, phone.udid)).toEqual([0, 2]);
  });

  // A replaced key is never registered again, so nothing it ever signed is taken again either.
  it.each([
    ["after a new key signed in", async () => undefined],
    [
      "after the device was signed out and removed",
      async () => {
        await runAdminCommand(t.app.stores, ["signout", "--sim", demo.simId]);
        // Signed out, the device counts as waiting again, and after 61 minutes the cleanup below
        // removes it.
        later(61 * 60_000);
        t.app.stores.devices.removeStalePending(t.clock);
        expect(devicesOf(demo.simId)).toEqual([]);
      },
    ],
  ])("of an old key stay refused %s: its init, its check and its signed requests", async (_case, then) => {
    const phone = new TestPhone(t.app);
    // The requests built from here on are kept and sent again later, when their key has been
    // replaced.
    const oldInit = phone.initFields(demo.simId);
    await phone.post("init", oldInit);
    const oldKey = phone.keys.get(demo.simId)!;
    const oldCheck = phone.checkFields(demo.simId, demo.password);
    await phone.post("check", oldCheck);
    const oldRequest = phone.signedFields(demo.simId);
    // Same old key with a nonce that was never sent, so its later refusal cannot come from a
    // repeated nonce.
    const freshInit = phone.initFields(demo.simId, undefined, oldKey);
    await phone.signIn(demo.simId, demo.password);
    // Made for the second key while that one is current; the sign-in further down replaces it.
    const newInit = phone.initFields(demo.simId, undefined, phone.keys.get(demo.simId)!);
    await then();

    // Both get the text about the replaced key, although the nonce of the first was also used
    // before.
    for (const init of [oldInit, freshInit])
      expect((await phone.post("init", init)).description).toBe(
        "This device key was replaced. Please enter the SIM ID again.",
      );
    // The missing token is all that is checked, since the reason can differ between a replaced key
    // and a removed device.
    expect((await phone.post("check", oldCheck)).token).toBeUndefined();
    // Gives a valid token to put into the old request, so its signature is the one part left to
    // fail.
    const signIn = await phone.signIn(demo.simId, demo.password);
    const reused = { ...oldRequest, token: signIn.token as string };
    expect((await phone.post("faqhash", reused)).description).toBe(notVerified);
    // The sign-in above has retired the second key, so its init is refused like those of the
    // first.
    expect((await phone.post("init", newInit)).description).toMatch(/replaced/);
  });

  it("still refuses a replayed sign-in after the same key registers again", async () => {
    const phone = new TestPhone(t.app);
    await phone.init(demo.simId);
    const check = phone.checkFields(demo.simId, demo.password);
    expect(await phone.post("check", check)).toHaveProperty("token");
    // Registering the same key again must keep its nonces, or the stored check would sign in a
    // second time.
    await phone.post("init", phone.initFields(demo.simId, undefined, phone.keys.get(demo.simId)!));
    expect((await phone.post("check", check)).description).toMatch(/already received/);
  });

  it("keeps the nonces of the same phone's other SIM when one SIM's key is replaced", async () => {
    const phone = new TestPhone(t.app);
    await phone.signIn(demo.simId, demo.password);
    await phone.signIn(other.simId, other.password);
    // Built once and sent twice, so that both requests carry the same nonce.
    const used = phone.signedFields(other.simId);
    expect(await phone.post("faqhash", used)).toHaveProperty("hash");
    // Replaces the key for the demo SIM only. Nonces belong to a key, and the other SIM has its
    // own, so the repeat below is still noticed.
    await phone.signIn(demo.simId, demo.password);
    expect((await phone.post("faqhash", used)).description).toMatch(/already received/);
  });
});

describe("tokens", () => {
  it("end after 90 days without use, and every use starts the time again", async () => {
    const phone = new TestPhone(t.app);
    await phone.signIn(demo.simId, demo.password);
    later(89 * day);
    expect(await phone.call(demo.simId, "faqhash")).toHaveProperty("hash");
    // 178 days after the sign-in, but 89 after the last call, so the next request passes only if
    // that call restarted the 90 days.
    later(89 * day);
    expect(await phone.call(demo.simId, "enter", { sim_id: demo.simId })).toHaveProperty("token");
    // enter was the last use, and 91 days is one more than the lifetime allows.
    later(91 * day);
    expect((await phone.call(demo.simId, "faqhash")).description).toBe(ended);
    // Ended for good, not only while idle.
    expect((await phone.call(demo.simId, "faqhash")).description).toBe(ended);
  });

  it("end when the idle lifetime that the server was given has passed", async () => {
    const short = await t.start({ sessions: { idleMs: 60_000 } });
    try {
      await runAdminCommand(short.stores, ["sim", "--id", demo.simId, "--password", demo.password]);
      const phone = new TestPhone(short);
      await phone.signIn(demo.simId, demo.password);
      // One second over the given minute and far below 90 days, so the configured lifetime must be
      // what ended the token.
      later(61_000);
      expect((await phone.call(demo.simId, "faqhash")).description).toBe(ended);
    } finally {
      await short.close();
    }
  });

  it("of a SIM all end when its password changes, and other SIMs keep theirs", async () => {
    const [first, second, stranger] = [new TestPhone(t.app), new TestPhone(t.app), new TestPhone(t.app)];
    await first.signIn(demo.simId, demo.password);
    await second.signIn(demo.simId, demo.password);
    await stranger.signIn(other.simId, other.password);
    // The same command without a password leaves the tokens alone, which shows that the change of
    // password ends them and not just any edit of the SIM.
    await runAdminCommand(t.app.stores, ["sim", "--id", demo.simId, "--balance", "3.00"]);
    expect(await first.call(demo.simId, "faqhash")).toHaveProperty("hash");

    await runAdminCommand(t.app.stores, ["sim", "--id", demo.simId, "--password", "111111"]);
    for (const phone of [first, second])
      expect((await phone.call(demo.simId, "faqhash")).description).toBe(ended);
    expect(await stranger.call(other.simId, "faqhash")).toHaveProperty("hash");
    // The device key outlives its token, so the phone signs in again with check alone and needs no
    // new init.
    expect(await first.check(demo.simId, "111111")).toHaveProperty("token");
  });

  it("of a SIM end with the admin's signout command", async () => {
    const [first, second] = [new TestPhone(t.app), new TestPhone(t.app)];
    await first.signIn(demo.simId, demo.password);
    await second.signIn(demo.simId, demo.password);
    // The count is of sign-ins that were ended, one for each of the two phones.
    expect(await runAdminCommand(t.app.stores, ["signout", "--sim", demo.simId])).toEqual({
      ok: true,
      lines: [`SIM ${demo.simId}: 2 sign-ins ended`],
    });
    expect((await second.call(demo.simId, "faqhash")).description).toBe(ended);
    expect((await runAdminCommand(t.app.stores, ["signout", "--sim", "999999"])).lines[0]).toBe(
      "No SIM 999999",
    );
    // The password is unchanged and the key still registered, so a sign-out does not keep the
    // phone from coming back.
    expect(await second.check(demo.simId, demo.password)).toHaveProperty("token");
  });
});
