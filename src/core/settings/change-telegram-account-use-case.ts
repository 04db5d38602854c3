import type { Outcome } from "#/core/outcome/outcome.ts";
import type { SettingsRepository } from "#/core/settings/settings-repository.ts";

export class ChangeTelegramAccountUseCase {
  constructor(private readonly repository: SettingsRepository) {}

  call(account: string): Promise<Outcome<boolean>> {
    return this.repository.changeTelegramAccount(account);
  }
}
