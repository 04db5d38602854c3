import { LoginCredentials } from "#/core/auth/login-credentials.ts";
import { SignInFinishUseCase } from "#/core/auth/sign-in-finish-use-case.ts";
import { SignInStartUseCase } from "#/core/auth/sign-in-start-use-case.ts";
import { Bloc } from "#/core/bloc/bloc.ts";
import { dropWhileRunning } from "#/core/bloc/drop-while-running.ts";
import { HomeBloc, HomeSignInCompleted } from "#/core/home/home-bloc.ts";
import { ApiErrorRecord } from "#/core/models/api-error-record.ts";
import { AuthResponse } from "#/core/models/auth-response.ts";
import { NetworkInfo } from "#/core/outcome/network-info.ts";
import { serviceRegistry, type ServiceRegistry } from "#/core/registry/service-registry.ts";
import { StartupService } from "#/core/startup/startup-service.ts";
import { AccountSnapshot } from "#/core/state/account-snapshot.ts";
import { AppStateStore } from "#/core/state/app-state-store.ts";

export abstract class AuthEvent {}

/** The six digits of the SIM ID boxes, joined. */
export class SimIdEntered extends AuthEvent {
  constructor(readonly simId: string) {
    super();
  }
}

export class PasswordSubmitted extends AuthEvent {
  constructor(readonly credentials: LoginCredentials) {
    super();
  }
}

export class AuthConnectionCheckRequested extends AuthEvent {}

export abstract class AuthState {}
export class AuthInitial extends AuthState {}
export class AuthOffline extends AuthState {}
export class AuthDeviceRegistered extends AuthState {}
export class AuthSigningIn extends AuthState {}
export class AuthSignedIn extends AuthState {}

export class AuthRegistrationFailed extends AuthState {
  constructor(readonly text: string) {
    super();
  }
}

/** Carries the refusal the way the password form reads it: as the response's error record. */
export class AuthSignInFailed extends AuthState {
  readonly response: AuthResponse;

  constructor(text: string) {
    super();
    this.response = new AuthResponse(new ApiErrorRecord(500, text));
  }

  get text(): string {
    return this.response.error!.errorDescription;
  }
}

/**
 * The sign-in page's bloc: registers the device for a SIM ID, then signs in with the password.
 * One request at a time: each "init" replaces the device's key and ends its token, so a second
 * submit while one runs is dropped rather than racing the first.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  readonly #oneAtATime = dropWhileRunning();

  /** True while "init" or "check" runs: a SIM ID or password sent now is dropped. */
  get requestRunning(): boolean {
    return this.#oneAtATime.running;
  }

  constructor(registry: ServiceRegistry = serviceRegistry) {
    super(new AuthInitial());
    const oneAtATime = this.#oneAtATime;

    this.on(
      SimIdEntered,
      oneAtATime<SimIdEntered, AuthState>(async (event, emit) => {
        const outcome = await registry.lookup(SignInStartUseCase).call(new LoginCredentials(event.simId, ""));
        if (outcome.isSuccess) emit(new AuthDeviceRegistered());
        else if (outcome.failureText === "No internet connection") emit(new AuthOffline());
        else emit(new AuthRegistrationFailed(outcome.failureText));
      }),
    );

    this.on(
      PasswordSubmitted,
      oneAtATime<PasswordSubmitted, AuthState>(async (event, emit) => {
        emit(new AuthSigningIn());
        let refusal: string;
        try {
          const outcome = await registry.lookup(SignInFinishUseCase).call(event.credentials);
          if (outcome.isSuccess) {
            const { login, simInfo } = outcome.successValue;
            if (!login || !simInfo) throw new Error("The sign-in reply holds no account");
            registry.lookup(AppStateStore).publishAccount(new AccountSnapshot(login, simInfo));
            registry.lookup(HomeBloc).add(new HomeSignInCompleted());
            const startup = registry.lookup(StartupService);
            void startup.refreshLocationAndProfiles();
            void startup.refreshFaq();
            void startup.refreshTickets();
            emit(new AuthSignedIn());
            return;
          }
          refusal = outcome.failureText;
        } catch (error) {
          console.log(error);
          emit(new AuthSignInFailed("Error"));
          return;
        }
        emit(new AuthSignInFailed(refusal));
        registry.lookup(HomeBloc).add(new HomeSignInCompleted());
      }),
    );

    this.on(AuthConnectionCheckRequested, async (_event, emit) => {
      const connected = await registry.lookup(NetworkInfo).isConnected();
      emit(connected ? new AuthInitial() : new AuthOffline());
    });
  }
}
