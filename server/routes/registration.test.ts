import { describe, expect, it } from "vitest";
import { TestPhone, formOf, newKeyPair } from "../testing/test-phone.ts";
import { demo, other, useTestServer } from "../testing/test-server.ts";

const t = useTestServer();

describe("sign-in", () => {
  it("registers with init, signs in with check and again with enter, in the shape the app reads", async () => {
    const phone = new TestPhone(t.app);
    expect(await phone.init(demo.simId)).not.toHaveProperty("description");
    const checked = await phone.check(demo.simId, demo.password);
    expect(checked).toMatchObject({ udid: phone.udid, sim_id: demo.simId, token: expect.any(String) });
    const info = checked.sim_info as Record<string, unknown>;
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

    const entered = await phone.post("enter", {
      udid: phone.udid,
      rnd: "6b3a2f7e-1c4d-4e5f-9a8b-7c6d5e4f3a2b",
      sim_id: demo.simId,
      token: checked.token as string,
      signature: phone.sign(demo.simId, "6b3a2f7e-1c4d-4e5f-9a8b-7c6d5e4f3a2b"),
      version: "1.0.4",
      lang: "en",
    });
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
    const reordered = Object.fromEntries(Object.entries(fields).reverse());
    expect(await phone.post("init", formOf(reordered) + "&")).not.toHaveProperty("description");
  });

  it.each([
    ["a wrong password", "000000", "Wrong password. Please try again."],
    ["an unknown SIM", undefined, "Unknown SIM ID. Please check the SIM ID and try again."],
  ])("refuses %s with a text", async (_case, pin, text) => {
    const phone = new TestPhone(t.app);
    await phone.init(demo.simId);
    const fields = pin
      ? phone.checkFields(demo.simId, pin)
      : { ...phone.checkFields(demo.simId, "123456"), sim_id: "999999" };
    expect(await phone.post("check", fields)).toEqual({ description: text });
  });

  it("refuses check from a device that never registered, and a signature by another key", async () => {
    const phone = new TestPhone(t.app);
    await phone.init(demo.simId);
    const stranger = new TestPhone(t.app);
    stranger.keys.set(demo.simId, phone.keys.get(demo.simId)!);
    expect((await stranger.check(demo.simId, demo.password)).description).toMatch(/not registered/);
    const forged = new TestPhone(t.app);
    await forged.init(other.simId);
    const fields = {
      ...phone.checkFields(demo.simId, demo.password),
      signature: forged.sign(other.simId, "x"),
    };
    expect((await phone.post("check", fields)).description).toMatch(/could not be verified/);
  });

  it("refuses an init whose signature was not made by the key it carries", async () => {
    const phone = new TestPhone(t.app);
    const fields = phone.initFields(demo.simId);
    const reply = await phone.post("init", { ...fields, signature: phone.sign(demo.simId, "another-nonce") });
    expect(reply.description).toMatch(/could not be verified/);
    expect(await phone.post("init", { ...fields, pmk: "bm90IGEga2V5" })).toHaveProperty("description");
  });

  it("limits wrong passwords per SIM and lets the right one in again after the window", async () => {
    const phone = new TestPhone(t.app);
    await phone.init(demo.simId);
    for (let i = 0; i < 5; i++)
      expect((await phone.check(demo.simId, "000000")).description).toMatch(/Wrong password/);
    const locked = await phone.check(demo.simId, demo.password);
    expect(locked.description).toBe("Too many wrong passwords. Please try again in 15 minutes.");
    // Another phone is refused too: the limit belongs to the SIM.
    const second = new TestPhone(t.app);
    await second.init(demo.simId);
    expect((await second.check(demo.simId, demo.password)).description).toMatch(/Too many/);
    t.clock = new Date(t.clock.getTime() + 15 * 60_000 + 1);
    expect(await phone.check(demo.simId, demo.password)).toHaveProperty("token");
    // Other SIMs were never affected.
    expect(await phone.signIn(other.simId, other.password)).toHaveProperty("token");
  });

  it("counts parallel wrong passwords one by one, so none slips past the limit", async () => {
    const phone = new TestPhone(t.app);
    await phone.init(demo.simId);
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
  const withTrailingDer = (pem: string) => {
    const der = Buffer.concat([
      Buffer.from(pem.split("\n").slice(1, -2).join(""), "base64"),
      Buffer.from([0, 0]),
    ]);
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
    const pmk = Buffer.from(change(pemOf(pair))).toString("base64");
    expect(await phone.post("init", { ...fields, pmk })).toEqual({
      description: "The device key could not be read. Please enter the SIM ID again.",
    });
    expect(t.app.stores.devices.candidateKeys(demo.simId, phone.udid)).toEqual([]);
  });

  it("takes one block with or without a final line break", async () => {
    for (const ending of ["", "\n"]) {
      const phone = new TestPhone(t.app);
      const pair = newKeyPair();
      const pmk = Buffer.from(pemOf(pair).trimEnd() + ending).toString("base64");
      expect(
        await phone.post("init", { ...phone.initFields(demo.simId, undefined, pair), pmk }),
      ).not.toHaveProperty("description");
    }
  });
});
