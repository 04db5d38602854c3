/*
 * Checks the account routes through a phone that is already signed in: a setting saved by one call
 * is read back by another, and a notification added by an admin command shows up in the phone's
 * list.
 */
import { describe, expect, it } from "vitest";
import { runAdminCommand } from "../admin/admin-commands.ts";
import { demo, useTestServer } from "../testing/test-server.ts";

const t = useTestServer({ signedIn: true });

describe("account", () => {
  it("stores the Telegram account that the next check and enter return", async () => {
    expect(await t.phone.call(demo.simId, "changetg", { tg_acc: " @new_name " })).not.toHaveProperty(
      "description",
    );
    const entered = await t.phone.call(demo.simId, "enter", { sim_id: demo.simId });
    // The spaces around the name must survive, as the route stores the text untrimmed.
    expect((entered.sim_info as { tg_acc: string }).tg_acc).toBe(" @new_name ");
  });

  it("answers get_push with an array whose messages are JSON texts, including a new notification", async () => {
    const before = (await t.phone.call(demo.simId, "get_push")) as unknown as {
      id: number;
      message: string;
      date: string;
      readed: number;
    }[];
    expect(before).toHaveLength(1);
    expect(JSON.parse(before[0]!.message)).toEqual({
      name: "welcome",
      notification: { title: expect.any(String), body: expect.any(String) },
    });
    // No sender is passed, so the notification is stored without a push.
    await runAdminCommand(t.app.stores, [
      "notify",
      "--sim",
      demo.simId,
      "--name",
      "promo",
      "--title",
      "Spring",
      "--body",
      "1 GB free",
      "--readed",
      "1",
    ]);
    const after = (await t.phone.call(demo.simId, "get_push")) as unknown as typeof before;
    expect(after).toHaveLength(2);
    // The new notification comes first, ahead of the welcome one, and the "1" given as text comes
    // back as a number.
    expect(after[0]).toMatchObject({ readed: 1, id: expect.any(Number), date: expect.stringMatching(/Z$/) });
    expect(JSON.parse(after[0]!.message).notification).toEqual({ title: "Spring", body: "1 GB free" });
  });
});
