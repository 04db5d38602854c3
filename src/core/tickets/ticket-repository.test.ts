/*
 * Checks TicketRepositoryImpl against a mocked remote source, with real state and preferences
 * stores from the feature kit. Refreshing is followed through its effects: the returned outcome,
 * the update flag, the cached text, the shared list and the failure flag. The other requests are
 * checked for how they pass on or replace the source's results and errors. Each test starts with a
 * cache of two tickets.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { IsoDateTime } from "#/core/notifications/iso-date-time.ts";
import { NoInternetException } from "#/core/outcome/no-internet-exception.ts";
import { Outcome } from "#/core/outcome/outcome.ts";
import { featureKit, type FeatureKit } from "#/testing/feature-test-kit.ts";
import { fakeTicket, type Ticket } from "#/core/tickets/ticket.ts";
import { TicketListResponse } from "#/core/tickets/ticket-list-response.ts";
import type { TicketRemoteSource } from "#/core/tickets/ticket-remote-source.ts";
import { TicketRepositoryImpl } from "#/core/tickets/ticket-repository.ts";

const later = IsoDateTime.parse("2026-03-05T08:00:00.000Z");
const listOf = (...tickets: Ticket[]) => new TicketListResponse(200, tickets);
const stored = listOf(fakeTicket(), fakeTicket({ ticketId: 2 }));

describe("TicketRepository", () => {
  let kit: FeatureKit;
  let remote: Record<string, ReturnType<typeof vi.fn>>;
  // A function and not a shared instance, so that it picks up the current `kit`; one test below
  // replaces the kit before building the repository.
  const repository = () => new TicketRepositoryImpl(remote as unknown as TicketRemoteSource, kit.registry);

  beforeEach(async () => {
    // The cached list lies in the preferences only. The list in the app state is still its first
    // value, without tickets.
    kit = await featureKit({ ticketModel: JSON.stringify(stored.toJson()) });
    remote = {
      getTickets: vi.fn(),
      createTicket: vi.fn(),
      getTicketInfo: vi.fn(),
      closeTicket: vi.fn(),
      writeMessage: vi.fn(),
    };
  });

  describe("refreshTickets", () => {
    // The fetched list is compared with the cached one. Only the second ticket changes, and a new
    // title alone does not raise the flag.
    it.each([
      ["the stored list again", {}, false],
      ["another title", { title: "Renamed" }, false],
      ["another status", { status: "Answered admin" }, true],
      ["another urgency", { urgency: "high" }, true],
      ["another last message", { lastMessage: "Thanks" }, true],
      ["another update time", { updatedAt: later }, true],
    ])("with %s raises the update flag: %s", async (_case, change, raised) => {
      const fetched = listOf(fakeTicket(), fakeTicket({ ticketId: 2, ...change }));
      remote.getTickets.mockResolvedValue(Outcome.success(fetched));
      expect((await repository().refreshTickets()).successValue).toBe(fetched);
      expect(kit.state.hasTicketUpdates.value).toBe(raised);
      // The cache may be written after refreshTickets has resolved, hence the wait. A new title is
      // cached as well, even though it raises no flag.
      await vi.waitFor(() =>
        expect(kit.preferences.values.get("ticketModel")).toBe(JSON.stringify(fetched.toJson())),
      );
    });

    // An unreadable cache is treated like a missing one and does not make the refresh fail.
    it.each([
      ["nothing stored", undefined],
      ["a stored text that is not a ticket list", '{"ticket_list": "x"}'],
    ])("raises the flag with %s", async (_case, text) => {
      kit = await featureKit(text === undefined ? {} : { ticketModel: text });
      // Even an empty fetched list raises the flag, because an absent list and an empty one are
      // not the same.
      remote.getTickets.mockResolvedValue(Outcome.success(listOf()));
      await repository().refreshTickets();
      expect(kit.state.hasTicketUpdates.value).toBe(true);
    });

    it("raises it for another number of tickets", async () => {
      remote.getTickets.mockResolvedValue(Outcome.success(listOf(fakeTicket())));
      await repository().refreshTickets();
      expect(kit.state.hasTicketUpdates.value).toBe(true);
    });

    it("tells the list's listeners only of a change that counts", async () => {
      // The state list is set by hand here, since listeners depend on the change from this value
      // and not on the cache.
      kit.state.ticketList.value = stored;
      const heard = vi.fn();
      kit.state.ticketList.addListener(heard);
      // Only the first ticket's title differs from `stored`, which the list comparison ignores, so
      // the listener stays silent.
      remote.getTickets.mockResolvedValue(
        Outcome.success(listOf(fakeTicket({ title: "x" }), fakeTicket({ ticketId: 2 }))),
      );
      await repository().refreshTickets();
      expect(heard).not.toHaveBeenCalled();
      // One ticket against two is already a difference in length, so this list reaches the
      // listener.
      const changed = listOf(fakeTicket({ status: "Closet" }));
      remote.getTickets.mockResolvedValue(Outcome.success(changed));
      await repository().refreshTickets();
      expect(heard).toHaveBeenCalledWith(changed);
    });

    // Both failed outcomes and thrown errors end as a failed Outcome. An unreadable reply keeps
    // its error name in the text, and a lost connection reads "No internet".
    it.each([
      ["a failure", async () => Outcome.failure("3"), "3"],
      [
        "no connection",
        async () => {
          throw new NoInternetException();
        },
        "No internet",
      ],
      [
        "an unreadable reply",
        async () => {
          throw new TypeError('"ticket_id" must be a text, got number 12');
        },
        'TypeError: "ticket_id" must be a text, got number 12',
      ],
    ])("leaves everything as it was after %s", async (_case, reply, text) => {
      remote.getTickets.mockImplementation(reply);
      expect((await repository().refreshTickets()).failureText).toBe(text);
      expect(kit.state.hasTicketUpdates.value).toBe(false);
      // A failed refresh must not overwrite the cache, or the next successful one would be
      // compared with the wrong list.
      expect(kit.preferences.values.get("ticketModel")).toBe(JSON.stringify(stored.toJson()));
      expect(kit.state.ticketList.value.tickets).toBeUndefined();
      // The failure flag is the one thing that does change, as it tells a failed load from a list
      // not yet fetched.
      expect(kit.state.ticketListFailed.value).toBe(true);
    });

    it("clears the failure flag with the next list it gets", async () => {
      // Set by hand to stand for an earlier failed refresh; even an empty list clears it.
      kit.state.ticketListFailed.value = true;
      remote.getTickets.mockResolvedValue(Outcome.success(listOf()));
      await repository().refreshTickets();
      expect(kit.state.ticketListFailed.value).toBe(false);
    });
  });

  // The backend's text is passed on unless it is empty, in which case the general text takes its
  // place.
  it.each([
    ["an id", Outcome.success("41"), Outcome.success("41")],
    ["the backend's text", Outcome.failure("Invalid e-mail"), Outcome.failure("Invalid e-mail")],
    ["an empty failure", Outcome.failure(""), Outcome.failure("Error send ticket")],
  ])("creates a ticket passing on %s", async (_case, reply, expected) => {
    remote.createTicket.mockResolvedValue(reply);
    expect(await repository().createTicket("Help", "a@b.example")).toEqual(expected);
    expect(remote.createTicket).toHaveBeenCalledWith("Help", "a@b.example");
  });

  it("turns an error while creating into Error send ticket", async () => {
    // Unlike in refreshTickets, the error's own text is dropped: "timeout" does not reach the
    // caller.
    remote.createTicket.mockRejectedValue(new Error("timeout"));
    expect((await repository().createTicket("m", "e")).failureText).toBe("Error send ticket");
  });

  // The source answers with a bare boolean, so false carries no reason and becomes the general
  // failure text.
  it.each([
    [true, Outcome.success(true)],
    [false, Outcome.failure<boolean>("Error send ticket")],
  ])("closes and writes: the source's %s gives %o", async (done, expected) => {
    remote.closeTicket.mockResolvedValue(done);
    remote.writeMessage.mockResolvedValue(done);
    expect(await repository().closeTicket(4)).toEqual(expected);
    expect(await repository().writeMessage("hi", 4)).toEqual(expected);
    expect(remote.writeMessage).toHaveBeenCalledWith("hi", 4);
  });

  it("turns an error while loading messages into Error loading ticket", async () => {
    // Even a lost connection gets the general text here, whereas refreshTickets reports it as "No
    // internet".
    remote.getTicketInfo.mockRejectedValue(new NoInternetException());
    expect((await repository().getTicketInfo(4)).failureText).toBe("Error loading ticket");
  });
});
