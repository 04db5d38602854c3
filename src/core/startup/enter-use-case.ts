import type { AuthResponse } from "#/core/models/auth-response.ts";
import type { Outcome } from "#/core/outcome/outcome.ts";
import type { StartupRepository } from "#/core/startup/startup-repository.ts";

export class EnterUseCase {
  constructor(private readonly repository: StartupRepository) {}

  call(): Promise<Outcome<AuthResponse>> {
    return this.repository.enter();
  }
}
