import type { LoginCredentials } from "#/core/auth/login-credentials.ts";
import type { Outcome } from "#/core/outcome/outcome.ts";
import type { AuthRepository } from "#/core/auth/auth-repository.ts";

export class InitDeviceUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call(credentials: LoginCredentials): Promise<Outcome<true>> {
    return this.repository.initDevice(credentials);
  }
}
