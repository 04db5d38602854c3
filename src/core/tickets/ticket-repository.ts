/*
 * Loads the ticket list from the remote source, publishes it in the app state and keeps a JSON
 * copy in the preferences, against which the next load is compared. A refresh runs in two layers:
 * the inner one fetches, compares, stores and publishes, and the outer one records whether that
 * failed. Both layers note the current SIM id before waiting and compare it afterwards, because
 * the list belongs to one SIM. The calls that create, read, close or answer a ticket touch neither
 * cache nor state; they turn a thrown error into a failed outcome with a fixed text.
 */
import { caughtFailure } from "#/core/outcome/caught-failure.ts";
import { Outcome } from "#/core/outcome/outcome.ts";
import { serviceRegistry, type ServiceRegistry } from "#/core/registry/service-registry.ts";
import { AppStateStore } from "#/core/state/app-state-store.ts";
import { PreferenceJsonCache } from "#/core/storage/preference-json-cache.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";
import { PreferenceKeys } from "#/core/storage/storage-keys.ts";
import type { TicketInfoResponse } from "#/core/tickets/ticket-info-response.ts";
import { TicketListResponse } from "#/core/tickets/ticket-list-response.ts";
import type { TicketRemoteSource } from "#/core/tickets/ticket-remote-source.ts";

export abstract class TicketRepository {
  abstract refreshTickets(): Promise<Outcome<TicketListResponse>>;
  abstract createTicket(message: string, email: string): Promise<Outcome<string>>;
  abstract getTicketInfo(ticketId: number): Promise<Outcome<TicketInfoResponse>>;
  abstract closeTicket(ticketId: number): Promise<Outcome<boolean>>;
  abstract writeMessage(message: string, ticketId: number): Promise<Outcome<boolean>>;
  abstract readCache(): Promise<TicketListResponse | undefined>;
  abstract writeCache(list: TicketListResponse): Promise<void>;
}

const sendFailed = "Error send ticket";
const simChanged = "Sim changed";

export class TicketRepositoryImpl extends TicketRepository {
  private readonly cache: PreferenceJsonCache<TicketListResponse>;

  constructor(
    private readonly remote: TicketRemoteSource,
    private readonly registry: ServiceRegistry = serviceRegistry,
  ) {
    super();
    // The cache gets a function instead of the store itself, so the constructor does not need to
    // look the store up.
    this.cache = new PreferenceJsonCache(
      () => registry.lookup(PreferencesStore),
      PreferenceKeys.ticketCache,
      TicketListResponse.fromJson,
      (error) => console.log(String(error)),
    );
  }

  async refreshTickets(): Promise<Outcome<TicketListResponse>> {
    const preferences = this.registry.lookup(PreferencesStore);
    // Must be read before the fetch starts; read later, it could already be the new SIM's id and
    // the comparison below would prove nothing.
    const simId = await preferences.currentSimId();
    const refreshed = await this.fetchAndPublish();
    // The support page tells a failed load from an empty list by this flag; a reply that
    // comes after a SIM change says nothing about the new SIM's list.
    if ((await preferences.currentSimId()) === simId)
      this.registry.lookup(AppStateStore).ticketListFailed.value = refreshed.isFailure;
    return refreshed;
  }

  private async fetchAndPublish(): Promise<Outcome<TicketListResponse>> {
    try {
      const preferences = this.registry.lookup(PreferencesStore);
      const simId = await preferences.currentSimId();
      const fetched = await this.remote.getTickets();
      // A failed fetch leaves the cached list, the published list and the update flag as they
      // were.
      if (fetched.isFailure) return fetched;
      // A list that arrives after another SIM became current is not that SIM's.
      if ((await preferences.currentSimId()) !== simId) return Outcome.failure(simChanged);
      const list = fetched.successValue;
      // The old copy has to be read before writeCache replaces it, or the new list would be
      // compared with itself.
      const stored = await this.readCache();
      const state = this.registry.lookup(AppStateStore);
      // With nothing stored, the first list counts as an update. The flag is only raised here; an
      // equal list does not lower it.
      if (!stored || !list.equals(stored)) state.hasTicketUpdates.value = true;
      void this.writeCache(list);
      // The store tells its listeners only when the list is not the same as the one it holds.
      state.ticketList.value = list;
      return Outcome.success(list);
    } catch (error) {
      return caughtFailure(error);
    }
  }

  async createTicket(message: string, email: string): Promise<Outcome<string>> {
    try {
      const created = await this.remote.createTicket(message, email);
      // An empty failure text also falls back to the fixed one, which is why this uses || and not
      // ??.
      return created.isFailure ? Outcome.failure(created.failureText || sendFailed) : created;
    } catch {
      return Outcome.failure(sendFailed);
    }
  }

  async getTicketInfo(ticketId: number): Promise<Outcome<TicketInfoResponse>> {
    try {
      // Without the await, a rejected promise would leave the method directly and the catch below
      // would not see it.
      return await this.remote.getTicketInfo(ticketId);
    } catch {
      return Outcome.failure("Error loading ticket");
    }
  }

  closeTicket(ticketId: number): Promise<Outcome<boolean>> {
    return this.sent(() => this.remote.closeTicket(ticketId));
  }

  writeMessage(message: string, ticketId: number): Promise<Outcome<boolean>> {
    return this.sent(() => this.remote.writeMessage(message, ticketId));
  }

  readCache(): Promise<TicketListResponse | undefined> {
    return this.cache.read();
  }

  writeCache(list: TicketListResponse): Promise<void> {
    return this.cache.write(list);
  }

  /**
   * Folds two kinds of failure into one: a reply of false and a thrown error both give the same
   * failed outcome, so a success here holds true and not false. Taking a function instead of a
   * promise keeps the start of the call inside the try as well.
   */
  private async sent(send: () => Promise<boolean>): Promise<Outcome<boolean>> {
    try {
      return (await send()) ? Outcome.success(true) : Outcome.failure(sendFailed);
    } catch {
      return Outcome.failure(sendFailed);
    }
  }
}
