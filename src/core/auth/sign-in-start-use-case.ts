/*
 * Hands the credentials to the repository's device registration; a successful outcome carries just
 * the value true, with no data to keep.
 */
import type { LoginCredentials } from "#/core/auth/login-credentials.ts";
import type { Outcome } from "#/core/outcome/outcome.ts";
import type { StartupRepository } from "#/core/startup/startup-repository.ts";

export class SignInStartUseCase {
  constructor(private readonly repository: StartupRepository) {}

  call(credentials: LoginCredentials): Promise<Outcome<true>> {
    return this.repository.registerDevice(credentials);
  }
}
