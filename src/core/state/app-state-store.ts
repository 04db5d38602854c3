import { FaqData } from "#/core/faq/faq-data.ts";
import type { LocationService } from "#/core/location/location-service.ts";
import { NotificationList } from "#/core/notifications/notification-list.ts";
import { RecommendedProfiles } from "#/core/profiles/recommended-profiles.ts";
import { serviceRegistry } from "#/core/registry/service-registry.ts";
import { accountSnapshotDefaults, blankSnapshotOf } from "#/core/state/account-snapshot-defaults.ts";
import type { AccountSnapshot } from "#/core/state/account-snapshot.ts";
import { ObservableValue } from "#/core/state/observable-value.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";
import { TicketListData } from "#/core/tickets/ticket-list-data.ts";

/** The app-wide in-memory state that screens watch and repositories update. */
export class AppStateStore {
  readonly locationService: LocationService;
  readonly language = new ObservableValue<string | undefined>(undefined);
  readonly account = new ObservableValue<AccountSnapshot>(accountSnapshotDefaults());
  readonly faqData = new ObservableValue<FaqData>(new FaqData());
  readonly ticketList = new ObservableValue<TicketListData>(new TicketListData());
  /** True while the last refresh of the ticket list failed. */
  readonly ticketListFailed = new ObservableValue<boolean>(false);
  readonly recommendedProfiles = new ObservableValue<RecommendedProfiles>(RecommendedProfiles.empty());
  readonly notificationList = new ObservableValue<NotificationList>(new NotificationList());
  readonly hasNewNotifications = new ObservableValue<boolean>(false);
  readonly hasTicketUpdates = new ObservableValue<boolean>(false);

  constructor(locationService: LocationService) {
    this.locationService = locationService;
  }

  publishFaq(faq: FaqData): void {
    this.faqData.value = faq;
  }

  publishAccount(account: AccountSnapshot): void {
    this.account.value = account;
  }

  publishRecommended(profiles: RecommendedProfiles): void {
    this.recommendedProfiles.value = profiles;
  }

  /**
   * Another SIM became current: nothing of the one before may show under it. Its account
   * starts as the defaults under its ID until its own data arrives.
   */
  forgetPreviousSim(simId: string): void {
    this.publishAccount(blankSnapshotOf(simId));
    this.notificationList.value = new NotificationList();
    this.ticketList.value = new TicketListData();
    this.ticketListFailed.value = false;
  }

  /** Holds the stored "lang" (the empty text when none is stored) as the current language. */
  async loadLanguage(
    preferences: PreferencesStore = serviceRegistry.lookup(PreferencesStore),
  ): Promise<string> {
    const language = await preferences.readLanguage();
    this.language.value = language;
    return language;
  }
}
