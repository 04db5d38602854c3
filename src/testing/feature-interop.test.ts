// The app's own FAQ, ticket, settings and notification code against the real server on loopback.
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { runAdminCommand } from "../../server/admin/admin-commands.ts";
import { provisionDemo } from "../../server/admin/demo-data.ts";
import { buildServer } from "../../server/app.ts";
import { CheckPasswordUseCase } from "#/core/auth/check-password-use-case.ts";
import { InitDeviceUseCase } from "#/core/auth/init-device-use-case.ts";
import { LoginCredentials } from "#/core/auth/login-credentials.ts";
import { FaqService } from "#/core/faq/faq-service.ts";
import {
  NotificationsBloc,
  NotificationsLoaded,
  NotificationsRequested,
} from "#/core/notifications/notifications-bloc.ts";
import {
  SettingsBloc,
  SettingsSaved,
  TelegramAccountChangeRequested,
} from "#/core/settings/settings-bloc.ts";
import { EnterUseCase } from "#/core/startup/enter-use-case.ts";
import { appKit, type AppKit } from "#/testing/startup-test-kit.ts";
import { AccountSnapshot } from "#/core/state/account-snapshot.ts";
import {
  TicketChatBloc,
  TicketChatLoaded,
  TicketMessagesRequested,
} from "#/core/tickets/ticket-chat-bloc.ts";
import { TicketService } from "#/core/tickets/ticket-service.ts";

const simId = "100200";
const password = "123456";
let server: FastifyInstance;
/**
 * One phone serves all the tests, so the account, language and flags in its state carry over from
 * one test to the next.
 */
let kit: AppKit;

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  server = await buildServer({ databasePath: ":memory:", staticDir: "/nonexistent" });
  await provisionDemo(server.stores, { simId, password });
  // The kit needs the server's address, so the server must be provisioned and listening before the
  // phone is built.
  kit = await appKit(await server.listen({ host: "127.0.0.1", port: 0 }));
  // Set before any request goes out; the FAQ test relies on it for its German title.
  kit.state.language.value = "de";
  // The device has to be registered for the SIM before its password can be checked.
  expect((await kit.registry.lookup(InitDeviceUseCase).call(new LoginCredentials(simId))).isSuccess).toBe(
    true,
  );
  const checked = await kit.registry.lookup(CheckPasswordUseCase).call(new LoginCredentials(simId, password));
  const { login, simInfo } = checked.successValue;
  // The use case is called directly, so the test itself publishes the account that its result
  // describes. The features below find the signed-in SIM in this state.
  kit.state.publishAccount(new AccountSnapshot(login!, simInfo!));
});
afterAll(async () => {
  vi.restoreAllMocks();
  await server.close();
});
beforeEach(() => vi.spyOn(console, "log").mockImplementation(() => undefined));

/** Sends the event and waits for the first state that passes the test. */
async function stateOf<S>(bloc: { add(e: object): void; state: S }, event: object, done: (s: S) => boolean) {
  // The state is polled, not subscribed to, so a short-lived state between two polls can be
  // missed: done should accept one that lasts. A state that already passes is returned at once,
  // even if the event has not been handled yet.
  bloc.add(event);
  await vi.waitFor(() => expect(done(bloc.state)).toBe(true), { timeout: 5000 });
  return bloc.state;
}

describe("the features against the real server", () => {
  it("opens a ticket, reads it, writes into it, sees the staff's reply and closes it", async () => {
    const tickets = kit.registry.lookup(TicketService);
    const id = (await tickets.createTicket("Roaming in Spain is off", "me@example.com")).successValue;
    // The service takes ticket numbers, while the admin command below takes the id as text, so
    // both forms are kept.
    const ticketId = Number(id);

    const listed = await tickets.refreshTickets();
    expect(listed.successValue.tickets?.map((t) => t.ticketId)).toContain(ticketId);
    expect(kit.state.hasTicketUpdates.value).toBe(true);
    // Compared by identity: the state must hold the very object that the refresh returned, not an
    // equal copy.
    expect(kit.state.ticketList.value).toBe(listed.successValue);

    expect((await tickets.writeMessage("Danke & gracias", ticketId)).successValue).toBe(true);
    const staff = await runAdminCommand(server.stores, [
      "reply",
      "--ticket",
      id,
      "--message",
      "Fixed ✓",
      "--staff",
      "Ana",
    ]);
    // The command reports failure in its result, so without this check a failed reply would only
    // show up later as a missing message.
    expect(staff.ok).toBe(true);

    const chat = new TicketChatBloc(kit.registry);
    const loaded = await stateOf(
      chat,
      new TicketMessagesRequested(ticketId),
      (s) => s instanceof TicketChatLoaded,
    );
    const messages = (loaded as TicketChatLoaded).info.messages;
    // Newest first. The side is true for what the customer wrote, the ticket's opening text
    // included, and false for the staff's reply.
    expect(messages.map((m) => [m.message, m.side])).toEqual([
      ["Fixed ✓", false],
      ["Danke & gracias", true],
      ["Roaming in Spain is off", true],
    ]);
    expect(messages.every((m) => m.id > 0)).toBe(true);

    expect((await tickets.closeTicket(ticketId)).successValue).toBe(true);
    // The first refresh left this flag true. Clearing it makes the check below prove that the
    // refresh after closing raised it again.
    kit.state.hasTicketUpdates.value = false;
    const closed = await tickets.refreshTickets();
    expect(closed.successValue.tickets?.find((t) => t.ticketId === ticketId)?.status).toBe("Closet");
    expect(kit.state.hasTicketUpdates.value).toBe(true);
    // The server takes no more messages for a closed ticket, and the service turns that into a
    // failure with this text instead of throwing.
    expect((await tickets.writeMessage("One more", ticketId)).failureText).toBe("Error send ticket");
  });

  it("changes the Telegram account and finds it in the next enter", async () => {
    const settings = new SettingsBloc(kit.registry);
    await stateOf(
      settings,
      new TelegramAccountChangeRequested("@tessaly_fan"),
      (s) => s instanceof SettingsSaved,
    );
    // Saving has already updated the account in the phone's state. The enter call that follows
    // shows that the server kept the change as well.
    expect(kit.state.account.value.simInfo.tgAcc).toBe("@tessaly_fan");
    const entered = await kit.registry.lookup(EnterUseCase).call();
    expect(entered.successValue.simInfo?.tgAcc).toBe("@tessaly_fan");
  });

  it("fetches the FAQ in the current language, then keeps it while the hash stands", async () => {
    const faq = kit.registry.lookup(FaqService);
    const first = await faq.getFaq();
    // The title is German because beforeAll set the language to "de".
    expect(first.successValue.faq?.[0].title).toBe("Wie lade ich mein Guthaben auf?");
    expect(kit.state.faqData.value).toBe(first.successValue);
    const second = await faq.getFaq();
    expect(second.successValue.hash).toBe(first.successValue.hash);
    // Still the same object as after the first call, so an unchanged hash leaves the stored FAQ in
    // place. An equal but newly built one would fail here.
    expect(kit.state.faqData.value).toBe(first.successValue);
  });

  it("fetches the notifications and lights the bell", async () => {
    // Must run before the bloc asks, since the server has to hold the notification when the
    // request arrives.
    await runAdminCommand(server.stores, [
      "notify",
      "--sim",
      simId,
      "--name",
      "n",
      "--title",
      "Hi",
      "--body",
      "Über",
    ]);
    const bloc = kit.registry.lookup(NotificationsBloc);
    const shown = await stateOf(bloc, new NotificationsRequested(), (s) => s instanceof NotificationsLoaded);
    const list = (shown as NotificationsLoaded).list.notifications;
    // Checks for the one just sent without assuming that it is alone in the list.
    expect(list.map((n) => n.message.body)).toContain("Über");
    expect(kit.state.notificationList.value.notifications).toHaveLength(list.length);
    expect(kit.state.hasNewNotifications.value).toBe(true);
    // The list is also written to the preferences as text, so a substring is enough to show that
    // the new notification was saved.
    expect(kit.platform.preferences.values.get("notificationModel")).toContain("Über");
  });
});
