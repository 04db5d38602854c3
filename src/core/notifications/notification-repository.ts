/*
 * Chooses between the cached notifications and a fresh fetch, and keeps the cache up to date.
 * `getNotifications` reads the connection state and the cache first; offline it answers from the
 * cache alone. Online it fetches, raises the shared `hasNewNotifications` flag when the count
 * changed, and stores the list before returning it. A failed fetch leaves both the cache and the
 * flag as they were.
 */
import { NotificationList } from "#/core/notifications/notification-list.ts";
import type { NotificationRemoteSource } from "#/core/notifications/notification-remote-source.ts";
import { NetworkInfo } from "#/core/outcome/network-info.ts";
import { Outcome } from "#/core/outcome/outcome.ts";
import { serviceRegistry, type ServiceRegistry } from "#/core/registry/service-registry.ts";
import { AppStateStore } from "#/core/state/app-state-store.ts";
import { PreferenceJsonCache } from "#/core/storage/preference-json-cache.ts";
import type { PreferencesStore } from "#/core/storage/preferences-store.ts";
import { PreferenceKeys } from "#/core/storage/storage-keys.ts";

export abstract class NotificationRepository {
  abstract getNotifications(): Promise<Outcome<NotificationList>>;
  abstract readCachedNotifications(): Promise<NotificationList | undefined>;
  abstract cacheNotifications(list: NotificationList): Promise<void>;
}

export class NotificationRepositoryImpl extends NotificationRepository {
  private readonly cache: PreferenceJsonCache<NotificationList>;

  constructor(
    private readonly remote: NotificationRemoteSource,
    private readonly preferences: PreferencesStore,
    private readonly registry: ServiceRegistry = serviceRegistry,
  ) {
    super();
    // `NotificationList.fromJson` can be passed as a bare function because it does not use `this`.
    this.cache = new PreferenceJsonCache(
      () => preferences,
      PreferenceKeys.notificationCache,
      NotificationList.fromJson,
      (error) => console.log(`Cached notifications unreadable: ${String(error)}`),
    );
  }

  /**
   * Raises the flag but does not lower it: with equal counts it keeps the value it had.
   */
  async getNotifications(): Promise<Outcome<NotificationList>> {
    try {
      const connected = await this.registry.lookup(NetworkInfo).isConnected();
      // Must be read before the new list is written, because the old count is needed for the
      // comparison below.
      const cached = await this.readCachedNotifications();
      // A cached list with no entries is still a success; only an undefined one fails.
      if (!connected) return cached ? Outcome.success(cached) : Outcome.failure("No internet");
      // Noted before the request, so that a switch during the fetch shows up as a different id
      // afterwards. Such a reply is neither flagged nor cached.
      const simId = await this.preferences.currentSimId();
      const fetched = await this.remote.getPush();
      if (fetched.isFailure) return fetched;
      // A list that arrives after another SIM became current is not that SIM's.
      if ((await this.preferences.currentSimId()) !== simId) return Outcome.failure("Sim changed");
      const list = fetched.successValue;
      // Only the count is compared: a missing cache always counts as a change.
      if (cached?.notifications.length !== list.notifications.length)
        this.registry.lookup(AppStateStore).hasNewNotifications.value = true;
      await this.cacheNotifications(list);
      return Outcome.success(list);
    } catch (error) {
      // The string form keeps the error's name, as in "Error: TimeoutError: 10 s".
      return Outcome.failure(String(error));
    }
  }

  readCachedNotifications(): Promise<NotificationList | undefined> {
    return this.cache.read();
  }

  cacheNotifications(list: NotificationList): Promise<void> {
    return this.cache.write(list);
  }
}
