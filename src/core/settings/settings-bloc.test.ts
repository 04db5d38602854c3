import { describe, expect, it, vi } from "vitest";
import { Outcome } from "#/core/outcome/outcome.ts";
import { ServiceRegistry } from "#/core/registry/service-registry.ts";
import { ChangeTelegramAccountUseCase } from "#/core/settings/change-telegram-account-use-case.ts";
import {
  SettingsBloc,
  SettingsSaved,
  SettingsSaveFailed,
  SettingsSaving,
  TelegramAccountChangeRequested,
  type SettingsState,
} from "#/core/settings/settings-bloc.ts";
import { SettingsRepository } from "#/core/settings/settings-repository.ts";

class ScriptedSettings extends SettingsRepository {
  readonly accounts: string[] = [];
  constructor(private readonly outcome: Outcome<boolean>) {
    super();
  }
  async changeTelegramAccount(account: string) {
    this.accounts.push(account);
    return this.outcome;
  }
}

describe("SettingsBloc", () => {
  it.each([
    ["a success", Outcome.success(true), new SettingsSaved()],
    ["a refusal", Outcome.failure<boolean>("Account is taken"), new SettingsSaveFailed("Account is taken")],
  ])("saves the Telegram account as typed, ending in %s", async (_case, outcome, last) => {
    const settings = new ScriptedSettings(outcome);
    const registry = new ServiceRegistry();
    registry.registerInstance(ChangeTelegramAccountUseCase, new ChangeTelegramAccountUseCase(settings));
    const bloc = new SettingsBloc(registry);
    const states: SettingsState[] = [];
    bloc.subscribe((state) => states.push(state));
    bloc.add(new TelegramAccountChangeRequested(" @new_name "));
    await vi.waitFor(() => expect(states).toHaveLength(2));
    expect(states).toEqual([new SettingsSaving(), last]);
    expect(settings.accounts).toEqual([" @new_name "]);
  });
});
