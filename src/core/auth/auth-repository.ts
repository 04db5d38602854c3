import type { AuthRemoteSource } from "#/core/auth/auth-remote-source.ts";
import type { LoginCredentials } from "#/core/auth/login-credentials.ts";
import { AuthResponse } from "#/core/models/auth-response.ts";
import { shownFailure } from "#/core/outcome/caught-failure.ts";
import { Outcome } from "#/core/outcome/outcome.ts";

export abstract class AuthRepository {
  abstract initDevice(credentials: LoginCredentials): Promise<Outcome<true>>;
  abstract checkPassword(credentials: LoginCredentials): Promise<Outcome<AuthResponse>>;
}

export class AuthRepositoryImpl extends AuthRepository {
  constructor(private readonly remote: AuthRemoteSource) {
    super();
  }

  async initDevice(credentials: LoginCredentials): Promise<Outcome<true>> {
    try {
      const outcome = await this.remote.initDevice(credentials);
      return outcome.isSuccess ? Outcome.success(true) : outcome;
    } catch (error) {
      return shownFailure(error);
    }
  }

  async checkPassword(credentials: LoginCredentials): Promise<Outcome<AuthResponse>> {
    try {
      const outcome = await this.remote.checkPassword(credentials);
      if (outcome.isFailure) return outcome;
      // The add-account flow keeps only the account; the reply's error fields are dropped.
      const { login, simInfo } = outcome.successValue;
      return Outcome.success(new AuthResponse(undefined, login, simInfo));
    } catch (error) {
      return shownFailure(error);
    }
  }
}
