import { describe, expect, it, vi } from "vitest";
import { runAdminCommand } from "../admin/admin-commands.ts";
import { TestPhone } from "../testing/test-phone.ts";
import { demo, other, useTestServer } from "../testing/test-server.ts";

// Several phones sign in per case, each with a password hash to check: slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

const t = useTestServer();
const ended = "Your session has ended. Please sign in again.";
const later = (ms: number) => (t.clock = new Date(t.clock.getTime() + ms));
const day = 24 * 60 * 60_000;

const devicesOf = (simId: string) =>
  t.app.stores.db.prepare("SELECT udid FROM devices WHERE sim_id = ? ORDER BY rowid").pluck().all(simId);
const noncesOf = (simId: string, udid: string) =>
  t.app.stores.db
    .prepare("SELECT COUNT(*) FROM device_nonces WHERE sim_id = ? AND udid = ?")
    .pluck()
    .get(simId, udid);

describe("registrations without a sign-in", () => {
  it("keeps the newest five per SIM, drops the older ones with their nonces, never a signed-in one", async () => {
    const signedIn = new TestPhone(t.app);
    await signedIn.signIn(other.simId, other.password);
    const phones = Array.from({ length: 7 }, () => new TestPhone(t.app));
    for (const phone of phones) {
      later(1000);
      await phone.init(other.simId);
    }
    expect(devicesOf(other.simId)).toEqual([signedIn.udid, ...phones.slice(2).map((p) => p.udid)]);
    expect(noncesOf(other.simId, phones[0]!.udid)).toBe(0);
    expect((await phones[0]!.check(other.simId, other.password)).description).toMatch(/not registered/);
    expect(await phones[6]!.check(other.simId, other.password)).toHaveProperty("token");
    expect(await signedIn.call(other.simId, "faqhash")).toHaveProperty("hash");
  });

  it("removes a registration that waited more than an hour for its sign-in", async () => {
    const waiting = new TestPhone(t.app);
    await waiting.init(demo.simId);
    later(61 * 60_000);
    await new TestPhone(t.app).init(other.simId);
    expect(devicesOf(demo.simId)).toEqual([]);
    expect((await waiting.check(demo.simId, demo.password)).description).toMatch(/not registered/);
  });
});

describe("nonces", () => {
  it("forgets a device's nonces when its key is replaced, but keeps them for the same key", async () => {
    const phone = new TestPhone(t.app);
    await phone.signIn(demo.simId, demo.password);
    for (let i = 0; i < 3; i++) await phone.call(demo.simId, "faqhash");
    expect(noncesOf(demo.simId, phone.udid)).toBe(5);

    const sameKey = phone.keys.get(demo.simId)!;
    await phone.post("init", phone.initFields(demo.simId, undefined, sameKey));
    expect(noncesOf(demo.simId, phone.udid)).toBe(6);
    await phone.init(demo.simId);
    // Only the new registration's own nonce is left.
    expect(noncesOf(demo.simId, phone.udid)).toBe(1);
  });

  it("still refuses a replayed sign-in after the same key registers again", async () => {
    const phone = new TestPhone(t.app);
    await phone.init(demo.simId);
    const check = phone.checkFields(demo.simId, demo.password);
    expect(await phone.post("check", check)).toHaveProperty("token");
    await phone.post("init", phone.initFields(demo.simId, undefined, phone.keys.get(demo.simId)!));
    expect((await phone.post("check", check)).description).toMatch(/already received/);
  });

  it("keeps the nonces of the same phone's other SIM when one SIM's key is replaced", async () => {
    const phone = new TestPhone(t.app);
    await phone.signIn(demo.simId, demo.password);
    await phone.signIn(other.simId, other.password);
    const used = phone.signedFields(other.simId);
    expect(await phone.post("faqhash", used)).toHaveProperty("hash");
    await phone.init(demo.simId);
    expect((await phone.post("faqhash", used)).description).toMatch(/already received/);
  });
});

describe("tokens", () => {
  it("end after 90 days without use, and every use starts the time again", async () => {
    const phone = new TestPhone(t.app);
    await phone.signIn(demo.simId, demo.password);
    later(89 * day);
    expect(await phone.call(demo.simId, "faqhash")).toHaveProperty("hash");
    later(89 * day);
    expect(await phone.call(demo.simId, "enter", { sim_id: demo.simId })).toHaveProperty("token");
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
    await runAdminCommand(t.app.stores, ["sim", "--id", demo.simId, "--balance", "3.00"]);
    expect(await first.call(demo.simId, "faqhash")).toHaveProperty("hash");

    await runAdminCommand(t.app.stores, ["sim", "--id", demo.simId, "--password", "111111"]);
    for (const phone of [first, second])
      expect((await phone.call(demo.simId, "faqhash")).description).toBe(ended);
    expect(await stranger.call(other.simId, "faqhash")).toHaveProperty("hash");
    expect(await first.check(demo.simId, "111111")).toHaveProperty("token");
  });

  it("of a SIM end with the admin's signout command", async () => {
    const [first, second] = [new TestPhone(t.app), new TestPhone(t.app)];
    await first.signIn(demo.simId, demo.password);
    await second.signIn(demo.simId, demo.password);
    expect(await runAdminCommand(t.app.stores, ["signout", "--sim", demo.simId])).toEqual({
      ok: true,
      lines: [`SIM ${demo.simId}: 2 sign-ins ended`],
    });
    expect((await second.call(demo.simId, "faqhash")).description).toBe(ended);
    expect((await runAdminCommand(t.app.stores, ["signout", "--sim", "999999"])).lines[0]).toBe(
      "No SIM 999999",
    );
    expect(await second.check(demo.simId, demo.password)).toHaveProperty("token");
  });
});
