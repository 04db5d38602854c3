import { shownFailure } from "#/core/outcome/caught-failure.ts";
import type { Outcome } from "#/core/outcome/outcome.ts";
import { serviceRegistry, type ServiceRegistry } from "#/core/registry/service-registry.ts";
import type { SettingsRemoteSource } from "#/core/settings/settings-remote-source.ts";
import { AccountSnapshot } from "#/core/state/account-snapshot.ts";
import { AppStateStore } from "#/core/state/app-state-store.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";

export abstract class SettingsRepository {
  abstract changeTelegramAccount(account: string): Promise<Outcome<boolean>>;
}

export class SettingsRepositoryImpl extends SettingsRepository {
  constructor(
    private readonly remote: SettingsRemoteSource,
    private readonly registry: ServiceRegistry = serviceRegistry,
  ) {
    super();
  }

  async changeTelegramAccount(account: string): Promise<Outcome<boolean>> {
    try {
      // The SIM the request goes out for, read in the same turn as the request reads it.
      const sentFor = await this.registry.lookup(PreferencesStore).currentSimId();
      const outcome = await this.remote.changeTelegramAccount(account);
      const state = this.registry.lookup(AppStateStore);
      const current = state.account.value;
      // The reply changes only the SIM it was sent for, whichever is shown when it arrives.
      if (outcome.isSuccess && current.login.simId === sentFor) {
        // Only the account in memory changes; "tg" keeps its text until the next enter.
        current.simInfo.tgAcc = account;
        state.publishAccount(new AccountSnapshot(current.login, current.simInfo));
      }
      return outcome;
    } catch (error) {
      // The settings page shows this text under the field.
      return shownFailure(error);
    }
  }
}
