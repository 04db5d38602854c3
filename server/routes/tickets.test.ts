/*
 * Plays support conversations through the ticket endpoints and checks what the phone gets back at
 * each step. The id returned by create_ticket ties the later calls together, while staff replies
 * enter through an admin command that works on the same stores. Stamps come from t.clock, which
 * the tests move by hand, so order and times can be compared exactly. The last tests cover the
 * limits: a ticket stays with its SIM, and an incomplete one is not opened.
 */
import { describe, expect, it } from "vitest";
import { runAdminCommand } from "../admin/admin-commands.ts";
import { TestPhone } from "../testing/test-phone.ts";
import { demo, other, useTestServer } from "../testing/test-server.ts";

const t = useTestServer({ signedIn: true });

describe("tickets", () => {
  it("opens, lists, writes into and closes a ticket; a staff reply shows in info_ticket", async () => {
    const created = await t.phone.call(demo.simId, "create_ticket", {
      ticket_message: "My internet stopped working in Madrid.",
      email: "user@example.com",
    });
    const ticketId = (created.ticket_info as { ticket_id: string }).ticket_id;
    expect(ticketId).toMatch(/^\d+$/);

    const list = await t.phone.call(demo.simId, "get_tickets");
    expect(list.statusCode).toBe(200);
    // With a single message, title and last_message are the same text and both stamps are equal.
    // Category and urgency only have to be strings.
    expect(list.ticket_list).toEqual([
      {
        ticket_id: ticketId,
        title: "My internet stopped working in Madrid.",
        last_message: "My internet stopped working in Madrid.",
        category: expect.any(String),
        urgency: expect.any(String),
        status: "New",
        created_at: t.clock.toISOString(),
        updated_at: t.clock.toISOString(),
      },
    ]);

    t.clock = new Date(t.clock.getTime() + 60_000);
    // Goes straight to the stores, without a request or a signature.
    const staff = await runAdminCommand(t.app.stores, [
      "reply",
      "--ticket",
      ticketId,
      "--message",
      "Please restart.",
      "--staff",
      "Anna",
    ]);
    expect(staff.ok).toBe(true);
    expect(
      await t.phone.call(demo.simId, "writemessage_ticket", {
        ticket_id: ticketId,
        message: "Done, thanks!",
      }),
    ).not.toHaveProperty("description");
    const info = await t.phone.call(demo.simId, "info_ticket", { ticket_id: ticketId });
    // The id and stamp are set to undefined, which toEqual treats as absent. Side "1" is the user
    // and "0" the staff, and admin_name may appear only on the staff's message.
    expect(
      (info.ticket_info as object[]).map((m) => ({ ...m, id: undefined, created_at: undefined })),
    ).toEqual([
      { message: "Done, thanks!", side: "1" },
      { message: "Please restart.", side: "0", admin_name: "Anna" },
      { message: "My internet stopped working in Madrid.", side: "1" },
    ]);
    // The status follows the last writer: the user wrote after the staff, so it is no longer
    // "New".
    expect(
      ((await t.phone.call(demo.simId, "get_tickets")).ticket_list as { status: string }[])[0]!.status,
    ).toBe("Answered user");

    expect(await t.phone.call(demo.simId, "close_ticket", { ticket_id: ticketId })).not.toHaveProperty(
      "description",
    );
    // The status is compared letter for letter, so this spelling is part of what the phone
    // receives.
    expect(
      ((await t.phone.call(demo.simId, "get_tickets")).ticket_list as { status: string }[])[0]!.status,
    ).toBe("Closet");
    expect(
      (await t.phone.call(demo.simId, "writemessage_ticket", { ticket_id: ticketId, message: "again" }))
        .description,
    ).toMatch(/closed/);
  });

  // The chat draws the reply bottom-up: the newest message must come first, whatever the stamps say.
  it("lists a ticket's messages newest first, by arrival where the stamps tie or step back", async () => {
    const created = await t.phone.call(demo.simId, "create_ticket", {
      ticket_message: "First, with the ticket",
      email: "a@b.cd",
    });
    const ticketId = (created.ticket_info as { ticket_id: string }).ticket_id;
    // Each write is awaited and must succeed before the next is sent, so the order of arrival is
    // certain even where the stamps are equal.
    const write = async (message: string) =>
      expect(
        await t.phone.call(demo.simId, "writemessage_ticket", { ticket_id: ticketId, message }),
      ).not.toHaveProperty("description");
    await write("Second, in the same millisecond");
    await write("Third, in the same millisecond");
    // Taken before the clock moves; the first three messages share it.
    const stamp = t.clock.toISOString();
    // The fourth message gets a stamp one minute older than the others. Sorted by created_at it
    // would come last, but it has to come first.
    t.clock = new Date(t.clock.getTime() - 60_000);
    await write("Fourth, after the clock stepped back");

    const info = await t.phone.call(demo.simId, "info_ticket", { ticket_id: ticketId });
    const messages = info.ticket_info as { id: string; message: string; created_at: string }[];
    expect(messages.map((m) => [m.message, m.created_at])).toEqual([
      ["Fourth, after the clock stepped back", t.clock.toISOString()],
      ["Third, in the same millisecond", stamp],
      ["Second, in the same millisecond", stamp],
      ["First, with the ticket", stamp],
    ]);
    const ids = messages.map((m) => Number(m.id));
    // Sorts a copy, because sort works in place and would otherwise leave ids compared with
    // itself. The ids are turned into numbers since as strings "10" would sort before "9".
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  it("keeps each SIM's tickets to itself", async () => {
    const created = await t.phone.call(demo.simId, "create_ticket", {
      ticket_message: "Help with my plan please",
      email: "a@b.cd",
    });
    const ticketId = (created.ticket_info as { ticket_id: string }).ticket_id;
    // The second phone is properly signed in for its own SIM, so its requests pass authentication
    // and only the ownership of the ticket can refuse them.
    const stranger = new TestPhone(t.app);
    await stranger.signIn(other.simId, other.password);
    expect(await stranger.call(other.simId, "info_ticket", { ticket_id: ticketId })).toEqual({
      error_status: "This ticket was not found. Please refresh the ticket list.",
    });
    // The same refusal as above, but close_ticket carries it under description where info_ticket
    // uses error_status.
    expect((await stranger.call(other.simId, "close_ticket", { ticket_id: ticketId })).description).toMatch(
      /not found/,
    );
    expect((await stranger.call(other.simId, "get_tickets")).ticket_list).toEqual([]);
  });

  // Each case leaves the other field valid, so the text has to name the one at fault. Three spaces
  // count as an empty message.
  it.each([
    [
      "an e-mail without a domain",
      { ticket_message: "Hello there, my SIM is off", email: "user@" },
      "Please enter a valid email address",
    ],
    ["an empty message", { ticket_message: "   ", email: "a@b.cd" }, "Please enter your message."],
  ])("refuses a ticket with %s", async (_case, fields, text) => {
    expect(await t.phone.call(demo.simId, "create_ticket", fields)).toEqual({ description: text });
  });
});
