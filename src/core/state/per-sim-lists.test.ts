/*
 * Checks that data belonging to one SIM neither stays nor turns up under another. The setup puts
 * tickets and notices of the first SIM in both the store and the caches; the tests then change the
 * account through the preferences and look at both places. Late replies are imitated by switching
 * the SIM while a request is still being answered.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fakeSimInfo } from "#/core/models/sim-info.ts";
import { fakeSimLoginRecord } from "#/core/models/sim-login-record.ts";
import { NotificationList } from "#/core/notifications/notification-list.ts";
import { fakeNotification } from "#/core/notifications/notification-model.ts";
import type { NotificationRemoteSource } from "#/core/notifications/notification-remote-source.ts";
import {
  NotificationRepository,
  NotificationRepositoryImpl,
} from "#/core/notifications/notification-repository.ts";
import { AuthResponse } from "#/core/models/auth-response.ts";
import { Outcome } from "#/core/outcome/outcome.ts";
import type { StartupRemoteSource } from "#/core/startup/startup-remote-source.ts";
import { StartupRepository, StartupRepositoryImpl } from "#/core/startup/startup-repository.ts";
import { accountSnapshotDefaults } from "#/core/state/account-snapshot-defaults.ts";
import { AccountSnapshot } from "#/core/state/account-snapshot.ts";
import { CaptureServer } from "#/testing/capture-server.ts";
import { appKit, settle, storedAccounts, type AppKit } from "#/testing/startup-test-kit.ts";
import { SecurityModel } from "#/core/storage/security-model.ts";
import { TicketListResponse } from "#/core/tickets/ticket-list-response.ts";
import type { TicketRemoteSource } from "#/core/tickets/ticket-remote-source.ts";
import { TicketRepository, TicketRepositoryImpl } from "#/core/tickets/ticket-repository.ts";
import { fakeTicket } from "#/core/tickets/ticket.ts";

const ticketsOfA = new TicketListResponse(1, [fakeTicket()]);
const noticesOfA = new NotificationList([fakeNotification(1), fakeNotification(2)]);
let app: AppKit;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  app = await appKit("http://127.0.0.1:9", storedAccounts("111111", "222222"));
  app.state.ticketList.value = ticketsOfA;
  app.state.notificationList.value = noticesOfA;
  // The caches are filled as well as the store; otherwise the later checks for undefined would
  // pass without anything having been cleared.
  await app.registry.lookup(TicketRepository).writeCache(ticketsOfA);
  await app.registry.lookup(NotificationRepository).cacheNotifications(noticesOfA);
});

async function cachedLists() {
  return [
    await app.registry.lookup(TicketRepository).readCache(),
    await app.registry.lookup(NotificationRepository).readCachedNotifications(),
  ];
}

describe("the lists of one SIM", () => {
  // The changes are wrapped in functions because this table is built while tests are collected,
  // before `beforeEach` has assigned `app`.
  it.each([
    ["a switch", () => app.preferences.addAccount("222222")],
    ["a new account", () => app.preferences.addAccount("333333")],
    ["a logout or removal", () => app.preferences.removeCurrentAccount()],
    ["removing the last account", () => app.preferences.writeAccountList([])],
  ])("go from the store and the caches on %s", async (_what, change) => {
    // The flag starts as false, so it is raised first; only then does the later false show a
    // reset.
    app.state.ticketListFailed.value = true;
    app.state.publishAccount(new AccountSnapshot(fakeSimLoginRecord({ simId: "111111" }), fakeSimInfo()));
    await app.preferences.writeContactSettings("tg_of_a", "4930111");
    await change();
    const current = await app.preferences.currentSimId();
    // `blankSnapshotOf` turns an empty ID into undefined, so the expected value is converted the
    // same way for the case where no account is left.
    expect(app.state.account.value.login.simId).toBe(current || undefined);
    // Compared by content, since `accountSnapshotDefaults()` returns a fresh object on every call.
    expect(app.state.account.value.simInfo).toEqual(accountSnapshotDefaults().simInfo);
    expect(await app.preferences.readContactSettings()).toEqual({ tg: "", subphone: "" });
    expect(app.state.ticketListFailed.value).toBe(false);
    expect(app.state.ticketList.value.tickets).toBeUndefined();
    expect(app.state.notificationList.value.notifications).toEqual([]);
    expect(await cachedLists()).toEqual([undefined, undefined]);
  });

  it("stay while the same SIM stays current", async () => {
    await app.preferences.addAccount("111111");
    // Identity is checked here: the lists must be left alone, not cleared and filled again with
    // equal ones.
    expect(app.state.ticketList.value).toBe(ticketsOfA);
    expect(app.state.notificationList.value).toBe(noticesOfA);
    const tickets = await app.registry.lookup(TicketRepository).readCache();
    const notices = await app.registry.lookup(NotificationRepository).readCachedNotifications();
    expect(tickets?.equals(ticketsOfA)).toBe(true);
    expect(notices?.notifications).toHaveLength(2);
  });

  it("that arrive after another SIM became current are dropped", async () => {
    // Builds a stub request that makes 222222 current before it answers and then reports success.
    // The failure expected from the repository therefore comes from the change of SIM, not from
    // the request.
    const switchDuring =
      <T>(value: T) =>
      async () => {
        await app.preferences.addAccount("222222");
        return Outcome.success(value);
      };
    const tickets = new TicketRepositoryImpl(
      { getTickets: switchDuring(ticketsOfA) } as unknown as TicketRemoteSource,
      app.registry,
    );
    expect((await tickets.refreshTickets()).isFailure).toBe(true);
    // Dropped is not failed: the new SIM's list was never asked for.
    expect(app.state.ticketListFailed.value).toBe(false);
    // The first half left 222222 current. Without going back to 111111, the switch inside the
    // second stub would change nothing and the notices would not be late.
    await app.preferences.addAccount("111111");
    const notices = new NotificationRepositoryImpl(
      { getPush: switchDuring(noticesOfA) } as unknown as NotificationRemoteSource,
      app.preferences,
      app.registry,
    );
    expect((await notices.getNotifications()).isFailure).toBe(true);
    expect(app.state.ticketList.value.tickets).toBeUndefined();
    expect(app.state.notificationList.value.notifications).toEqual([]);
    // The switch happens before the reply is handed over, so a repository that wrote its cache
    // without checking the SIM would leave a list here.
    expect(await cachedLists()).toEqual([undefined, undefined]);
  });
});

describe('an "enter" reply', () => {
  it("for a SIM that is no longer current is not published", async () => {
    await app.secure.writeSecurityModel(new SecurityModel("init", "u", "r", "p", "s", "t1", "111111"));
    const shown = app.state.account.value;
    const repository = new StartupRepositoryImpl(
      {
        // The switch completes while the request is pending, yet the reply still describes 111111.
        enter: async () => {
          await app.preferences.addAccount("222222");
          return new AuthResponse(undefined, fakeSimLoginRecord({ simId: "111111" }), fakeSimInfo());
        },
      } as unknown as StartupRemoteSource,
      app.registry,
    );
    expect((await repository.enter()).failureText).toBe("Sim changed");
    // The switch itself replaces the shown account with a blank one, so a new object is expected
    // even though the reply is dropped. The SIM ID on the next line tells the two apart: 222222
    // comes from the switch, 111111 would come from the reply.
    expect(app.state.account.value).not.toBe(shown);
    expect(app.state.account.value.login.simId).toBe("222222");
  });

  it("for a SIM that is no longer current writes none of its contact settings", async () => {
    const server = await new CaptureServer().start();
    try {
      // Replaces the app from `beforeEach` with one that talks to the local server, so the reply
      // passes through the registered repository instead of a stubbed source.
      app = await appKit(server.baseUrl, storedAccounts("111111", "222222"));
      await app.secure.writeSecurityModel(new SecurityModel("init", "u", "r", "p", "s", "t1", "111111"));
      server.reply("enter", () => {
        // Started without being awaited, so the switch overlaps with the handling of the reply
        // instead of finishing before it.
        void app.preferences.addAccount("222222");
        return {
          udid: "u",
          sim_id: "111111",
          token: "t1",
          sim_info: { tg_acc: "tg_of_a", subphone: "4930111" },
        };
      });
      // The outcome is not looked at; what counts is what ends up in the preferences.
      await app.registry.lookup(StartupRepository).enter();
      // Gives writes still under way a chance to finish, as the switch may outlast `enter()`.
      // Reading at once could miss a late write of the old SIM's settings.
      await settle();
      expect(await app.preferences.readContactSettings()).toEqual({ tg: "", subphone: "" });
    } finally {
      // Runs even when an expectation throws, so a failing test does not leave the server running.
      await server.stop();
    }
  });
});
