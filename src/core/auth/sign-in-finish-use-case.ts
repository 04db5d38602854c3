/*
 * Passes the login credentials to the repository's password check and returns its outcome as it
 * is, so the repository alone decides how a failure looks.
 */
import type { LoginCredentials } from "#/core/auth/login-credentials.ts";
import type { AuthResponse } from "#/core/models/auth-response.ts";
import type { Outcome } from "#/core/outcome/outcome.ts";
import type { StartupRepository } from "#/core/startup/startup-repository.ts";

export class SignInFinishUseCase {
  constructor(private readonly repository: StartupRepository) {}

  call(credentials: LoginCredentials): Promise<Outcome<AuthResponse>> {
    return this.repository.checkPassword(credentials);
  }
}
