import { describe, expect, it } from "vitest";
import { FaqRepository } from "#/core/faq/faq-repository.ts";
import { FaqService } from "#/core/faq/faq-service.ts";
import { NotificationRepository } from "#/core/notifications/notification-repository.ts";
import { NotificationService } from "#/core/notifications/notification-service.ts";
import { NotificationsBloc } from "#/core/notifications/notifications-bloc.ts";
import { fakePlatform } from "#/core/platform/fake-platform.ts";
import { LoadedPreferencesSlot } from "#/core/platform/preferences.ts";
import { registerServices } from "#/core/registry/registration-list.ts";
import { ServiceRegistry, type ServiceToken } from "#/core/registry/service-registry.ts";
import { AccountService } from "#/core/settings/account-service.ts";
import { ChangeTelegramAccountUseCase } from "#/core/settings/change-telegram-account-use-case.ts";
import { TicketService } from "#/core/tickets/ticket-service.ts";

describe("feature registrations", () => {
  const registry = new ServiceRegistry();
  registerServices(registry, fakePlatform(), new LoadedPreferencesSlot());

  it.each<ServiceToken<unknown>>([
    FaqService,
    FaqRepository,
    TicketService,
    NotificationService,
    NotificationRepository,
    NotificationsBloc,
    AccountService,
    ChangeTelegramAccountUseCase,
  ])("builds one %o for the life of the registry", (token) => {
    expect(registry.lookup(token)).toBe(registry.lookup(token));
  });
});
