import { describe, expect, it, vi } from "vitest";
import { runAdminCommand } from "../admin/admin-commands.ts";
import { Stores } from "../data/stores.ts";
import { TestPhone } from "../testing/test-phone.ts";
import { demo, useTestServer } from "../testing/test-server.ts";

/** Lets a test hold a "check" right after its password was verified, as a slow hash would. */
const checks = vi.hoisted(() => {
  let next: { entered: () => void; released: Promise<void> } | undefined;
  return {
    /** The next verified password waits until `release`; `entered` resolves once it does. */
    hold() {
      let entered!: () => void;
      let release!: () => void;
      const reached = new Promise<void>((resolve) => (entered = resolve));
      next = { entered, released: new Promise<void>((resolve) => (release = resolve)) };
      return { entered: reached, release };
    },
    async pause() {
      const held = next;
      next = undefined;
      if (!held) return;
      held.entered();
      await held.released;
    },
  };
});

vi.mock("../security/password.ts", async (importOriginal) => {
  const real = await importOriginal<typeof import("../security/password.ts")>();
  return {
    ...real,
    verifyPassword: async (password: string, stored: string) => {
      const matches = await real.verifyPassword(password, stored);
      await checks.pause();
      return matches;
    },
  };
});

const t = useTestServer({ databaseFile: true });
const signedInDevices = (simId: string) =>
  t.app.stores.db
    .prepare("SELECT COUNT(*) FROM devices WHERE sim_id = ? AND token_hash IS NOT NULL")
    .pluck()
    .get(simId);

describe("a check in flight", () => {
  // The admin command runs as its own process does: on its own connection to the database file.
  it.each([
    ["a password change", ["sim", "--id", demo.simId, "--password", "111111"], "111111"],
    ["a signout", ["signout", "--sim", demo.simId], demo.password],
  ])("issues no token when %s commits before it", async (_case, command, passwordAfter) => {
    const phone = new TestPhone(t.app, "127.0.0.2", await t.listen());
    await phone.init(demo.simId);
    const held = checks.hold();
    const reply = phone.check(demo.simId, demo.password);
    await held.entered;
    const admin = Stores.open(t.databasePath);
    try {
      expect((await runAdminCommand(admin, command)).ok).toBe(true);
    } finally {
      await admin.close();
    }
    held.release();
    expect(await reply).toEqual({ description: "Your session has ended. Please sign in again." });
    expect(signedInDevices(demo.simId)).toBe(0);
    expect(await phone.check(demo.simId, passwordAfter)).toHaveProperty("token");
  });
});

describe("two checks at once for one device", () => {
  // Each set-up gives two phones of one device, each holding a key the server takes for it.
  it.each<[string, (port: number) => Promise<[TestPhone, TestPhone]>]>([
    [
      "with two keys waiting",
      async (port) => {
        const first = new TestPhone(t.app, "127.0.0.2", port);
        const second = Object.assign(new TestPhone(t.app, "127.0.0.3", port), { udid: first.udid });
        for (const phone of [first, second]) await phone.init(demo.simId);
        return [first, second];
      },
    ],
    [
      "with its own key",
      async (port) => {
        const first = new TestPhone(t.app, "127.0.0.2", port);
        await first.signIn(demo.simId, demo.password);
        const second = Object.assign(new TestPhone(t.app, "127.0.0.2", port), {
          udid: first.udid,
          keys: first.keys,
        });
        return [first, second];
      },
    ],
  ])("%s sign in one, and refuse the other", async (_case, setUp) => {
    const phones = await setUp(await t.listen());
    const read = vi.spyOn(t.app.stores.devices, "candidateKeys");
    const held = checks.hold();
    const replies = Promise.all(phones.map((phone) => phone.check(demo.simId, demo.password)));
    await held.entered;
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    held.release();

    const got = await replies;
    const winner = got.findIndex((reply) => reply.token);
    expect(got[1 - winner]).toEqual({
      description: "This device is not registered for this SIM. Please enter the SIM ID again.",
    });
    expect(await phones[winner]!.call(demo.simId, "faqhash")).toHaveProperty("hash");
  });
});
