import type { LoginCredentials } from "#/core/auth/login-credentials.ts";
import type { AuthResponse } from "#/core/models/auth-response.ts";
import type { Outcome } from "#/core/outcome/outcome.ts";
import type { AuthRepository } from "#/core/auth/auth-repository.ts";

export class CheckPasswordUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call(credentials: LoginCredentials): Promise<Outcome<AuthResponse>> {
    return this.repository.checkPassword(credentials);
  }
}
