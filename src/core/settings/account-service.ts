import type { AccountRepository } from "#/core/settings/account-repository.ts";

export class AccountService {
  constructor(private readonly repository: AccountRepository) {}

  signOutCurrentSim(pinned?: string): Promise<boolean> {
    return this.repository.signOutCurrentSim(pinned);
  }

  currentSimId(): Promise<string> {
    return this.repository.currentSimId();
  }
}
