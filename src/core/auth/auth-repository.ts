import type { AuthRemoteSource } from "#/core/auth/auth-remote-source.ts";
import type { LoginCredentials } from "#/core/auth/login-credentials.ts";
import { AuthResponse } from "#/core/models/auth-response.ts";
import { caughtFailure } from "#/core/outcome/caught-failure.ts";
import { NoInternetException } from "#/core/outcome/no-internet-exception.ts";
import { Outcome } from "#/core/outcome/outcome.ts";

export abstract class AuthRepository {
  abstract initDevice(credentials: LoginCredentials): Promise<Outcome<true>>;
  abstract checkPassword(credentials: LoginCredentials): Promise<Outcome<AuthResponse>>;
}

function failureOf(error: unknown): Outcome<never> {
  if (!(error instanceof NoInternetException)) console.log(error);
  return caughtFailure(error);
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
      return failureOf(error);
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
      return failureOf(error);
    }
  }
}
