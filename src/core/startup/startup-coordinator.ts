import { signInPageLink, type SignInPageLink } from "#/core/auth/sign-in-page-link.ts";
import { FaqRepository } from "#/core/faq/faq-repository.ts";
import type { FaqService } from "#/core/faq/faq-service.ts";
import { HomeBloc, HomeStartupFailed } from "#/core/home/home-bloc.ts";
import { LocationService } from "#/core/location/location-service.ts";
import { Outcome } from "#/core/outcome/outcome.ts";
import {
  RecommendedProfileBloc,
  RecommendedProfilesRequested,
} from "#/core/profiles/recommended-profile-bloc.ts";
import { RecommendedProfileRepository } from "#/core/profiles/recommended-profile-repository.ts";
import type { RecommendedProfileService } from "#/core/profiles/recommended-profile-service.ts";
import { serviceRegistry, type ServiceRegistry } from "#/core/registry/service-registry.ts";
import type { EnterUseCase } from "#/core/startup/enter-use-case.ts";
import { localDateTime } from "#/core/startup/local-date-time.ts";
import { simChanged } from "#/core/startup/startup-repository.ts";
import { blankSnapshotOf } from "#/core/state/account-snapshot-defaults.ts";
import { AccountSnapshot } from "#/core/state/account-snapshot.ts";
import { AppStateStore } from "#/core/state/app-state-store.ts";
import type { PreferencesStore } from "#/core/storage/preferences-store.ts";
import { SecureStore } from "#/core/storage/secure-store.ts";
import type { TicketService } from "#/core/tickets/ticket-service.ts";

export abstract class StartupCoordinator {
  abstract checkRegistration(): Promise<Outcome<true>>;
  abstract enterAndPublish(): Promise<Outcome<void>>;
  abstract run(): Promise<Outcome<true>>;
  abstract offlineFallback(): Promise<Outcome<true>>;
  abstract refreshLocationAndProfiles(): Promise<void>;
  abstract refreshFaq(): Promise<void>;
  abstract refreshTickets(): Promise<void>;
}

/**
 * Signs the current SIM in again with its stored token and reloads its data; when that fails
 * for any reason the app still opens on what the phone keeps, as long as a SIM ID and a token
 * are stored.
 */
export class StartupCoordinatorImpl extends StartupCoordinator {
  /** The drops of SIMs without a token that a check started, by the SIM dropped. */
  readonly #drops = new Map<string, Promise<boolean>>();

  constructor(
    private readonly preferences: PreferencesStore,
    private readonly faqService: FaqService,
    private readonly ticketService: TicketService,
    private readonly enterUseCase: EnterUseCase,
    private readonly profileService: RecommendedProfileService,
    // Everything else is looked up when used: the blocs look this coordinator up in turn.
    private readonly registry: ServiceRegistry = serviceRegistry,
    private readonly signInPage: SignInPageLink = signInPageLink,
  ) {
    super();
  }

  async checkRegistration(): Promise<Outcome<true>> {
    console.log(`Start check register ${localDateTime()}`);
    try {
      const simId = await this.preferences.currentSimId();
      if (!simId) return Outcome.failure("Sim id error");
      const entered = await this.enterAndPublish();
      if (entered.isSuccess) console.log(`Is auth -  ${localDateTime()}`);
      this.startRefreshes();
      return entered.isSuccess ? Outcome.success(true) : Outcome.failure("Error auth");
    } catch (error) {
      console.log(error);
      return Outcome.failure("Error");
    }
  }

  async enterAndPublish(): Promise<Outcome<void>> {
    const simId = await this.preferences.currentSimId();
    const model = await this.registry.lookup(SecureStore).readSecurityModel(simId);
    if (!model?.token) {
      // A SIM without a token can never enter again: it has to sign in anew.
      this.#drops.set(simId, this.preferences.removeCurrentAccount());
      return Outcome.failure("Error");
    }
    const entered = await this.enterUseCase.call();
    if (entered.isFailure) return Outcome.failure(entered.failureText);
    if ((await this.preferences.currentSimId()) !== simId) return Outcome.failure(simChanged);
    const { login, simInfo } = entered.successValue;
    this.registry.lookup(AppStateStore).publishAccount(new AccountSnapshot(login!, simInfo!));
    return Outcome.success(undefined);
  }

  async run(): Promise<Outcome<true>> {
    const simId = await this.preferences.currentSimId();
    try {
      const checked = await this.checkRegistration();
      console.log(`And init in imp ${localDateTime()}`);
      if (checked.isSuccess) return checked;
    } catch (error) {
      console.log(error);
    }
    const dropped = this.#drops.get(simId);
    this.#drops.delete(simId);
    if (dropped) {
      // The check dropped a SIM without a token. Its failure says nothing of the SIM now
      // current, which may well be signed in: that one gets a check of its own, and only
      // when that fails does the app open on what the phone keeps.
      await dropped;
      if ((await this.preferences.currentSimId()) !== simId) return this.run();
    }
    // A newer choice of SIM has its own run; falling back here would report its failure.
    else if ((await this.preferences.currentSimId()) !== simId) return Outcome.failure(simChanged);
    const fallback = await this.offlineFallback();
    this.registry.lookup(HomeBloc).add(new HomeStartupFailed());
    return fallback;
  }

  async offlineFallback(): Promise<Outcome<true>> {
    try {
      const simId = await this.preferences.currentSimId();
      if (!simId) return Outcome.failure("Error init internet loss");
      const model = await this.registry.lookup(SecureStore).readSecurityModel(simId);
      if (!model?.token) return Outcome.failure("Empty token");
      const state = this.registry.lookup(AppStateStore);
      const cached = await this.registry.lookup(RecommendedProfileRepository).readCache();
      const country = this.registry.lookup(LocationService).iso3;
      if (cached && country) state.publishRecommended(cached.forCountry(country));
      const shown = state.account.value;
      // In place and unannounced: the home page shows the SIM ID on its next draw. A snapshot
      // of another SIM never takes this one's ID: the chosen SIM starts with no data instead.
      if (shown.login.simId === undefined || shown.login.simId === simId) shown.login.simId = simId;
      else state.publishAccount(blankSnapshotOf(simId));
      const faq = await this.registry.lookup(FaqRepository).readCache();
      if (faq) state.publishFaq(faq);
      this.registry.lookup(RecommendedProfileBloc).add(new RecommendedProfilesRequested());
      return Outcome.success(true);
    } catch (error) {
      console.log(error);
      this.signInPage.requestConnectionCheck();
      return Outcome.failure("Error init internet loss");
    }
  }

  // The refreshes are started without waiting, so they must never reject: a refresh that
  // breaks only leaves a log line.
  refreshLocationAndProfiles(): Promise<void> {
    return quietly(async () => {
      const loaded = await this.profileService.getProfiles();
      const country = this.registry.lookup(LocationService).iso3;
      if (loaded.isSuccess && country)
        this.registry.lookup(AppStateStore).publishRecommended(loaded.successValue.forCountry(country));
      this.registry.lookup(RecommendedProfileBloc).add(new RecommendedProfilesRequested());
    });
  }

  refreshFaq(): Promise<void> {
    return quietly(async () => {
      const loaded = await this.faqService.getFaq();
      if (loaded.isSuccess) this.registry.lookup(AppStateStore).publishFaq(loaded.successValue);
    });
  }

  refreshTickets(): Promise<void> {
    return quietly(async () => {
      const loaded = await this.ticketService.refreshTickets();
      if (loaded.isSuccess) this.registry.lookup(AppStateStore).ticketList.value = loaded.successValue;
    });
  }

  private startRefreshes(): void {
    void this.refreshLocationAndProfiles();
    void this.refreshFaq();
    void this.refreshTickets();
  }
}

async function quietly(body: () => Promise<void>): Promise<void> {
  try {
    await body();
  } catch (error) {
    console.log(error);
  }
}
