/*
 * Adds a further SIM in two steps, each started by an event that carries the credentials. A
 * handler emits Busy, looks up what it needs in the registry, and turns the outcome into one
 * closing state for the page. Both handlers share one guard, so the password step can start only
 * after registration has ended.
 */
import { CheckPasswordUseCase } from "#/core/auth/check-password-use-case.ts";
import { InitDeviceUseCase } from "#/core/auth/init-device-use-case.ts";
import type { LoginCredentials } from "#/core/auth/login-credentials.ts";
import { Bloc } from "#/core/bloc/bloc.ts";
import { dropWhileRunning } from "#/core/bloc/drop-while-running.ts";
import { HomeAccountSelected, HomeBloc } from "#/core/home/home-bloc.ts";
import { serviceRegistry, type ServiceRegistry } from "#/core/registry/service-registry.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";

export abstract class AddAccountEvent {}

export class AddAccountSimIdSubmitted extends AddAccountEvent {
  constructor(readonly credentials: LoginCredentials) {
    super();
  }
}

export class AddAccountPasswordSubmitted extends AddAccountEvent {
  constructor(readonly credentials: LoginCredentials) {
    super();
  }
}

export abstract class AddAccountState {}
export class AddAccountIdle extends AddAccountState {}
export class AddAccountBusy extends AddAccountState {}
export class AddAccountRegistered extends AddAccountState {}
export class AddAccountSignedIn extends AddAccountState {}

/**
 * The text is either the use case's own failure text or one of the fixed strings below.
 */
export class AddAccountFailed extends AddAccountState {
  constructor(readonly text: string) {
    super();
  }
}

/**
 * The add-account flow's bloc: "init" for a further SIM, then "check" with its password. A tap
 * while a request runs is dropped: a second "init" would replace the key the first one sent.
 * A signed-in SIM becomes the current account here, so it does whether or not the page that
 * asked is still open.
 */
export class AddAccountBloc extends Bloc<AddAccountEvent, AddAccountState> {
  constructor(registry: ServiceRegistry = serviceRegistry) {
    super(new AddAccountIdle());
    // One guard serves both handlers; with one each, a password sent during "init" would start
    // "check" alongside it.
    const oneAtATime = dropWhileRunning();

    this.on(
      AddAccountSimIdSubmitted,
      oneAtATime<AddAccountSimIdSubmitted, AddAccountState>(async (event, emit) => {
        emit(new AddAccountBusy());
        try {
          const accounts = await registry.lookup(PreferencesStore).readAccountList();
          // Checked before any request: with "111111" stored, submitting it again ends here and
          // "init" is not sent, so that SIM's key stays in place.
          if (accounts.includes(event.credentials.simId)) {
            emit(new AddAccountFailed("SimId already exists"));
            return;
          }
          const outcome = await registry.lookup(InitDeviceUseCase).call(event.credentials);
          emit(outcome.isSuccess ? new AddAccountRegistered() : new AddAccountFailed(outcome.failureText));
        } catch (error) {
          // The details go to the log, while the page gets only the plain text "Error".
          console.log(error);
          emit(new AddAccountFailed("Error"));
        }
      }),
    );

    this.on(
      AddAccountPasswordSubmitted,
      oneAtATime<AddAccountPasswordSubmitted, AddAccountState>(async (event, emit) => {
        emit(new AddAccountBusy());
        const outcome = await registry.lookup(CheckPasswordUseCase).call(event.credentials);
        // Returning here keeps a refused SIM from being selected as the current account.
        if (!outcome.isSuccess) {
          emit(new AddAccountFailed(outcome.failureText));
          return;
        }
        // Selecting comes before the state, so a listener reacting to SignedIn finds the selection
        // already sent to the home bloc.
        registry.lookup(HomeBloc).add(new HomeAccountSelected(event.credentials.simId));
        emit(new AddAccountSignedIn());
      }),
    );
  }
}
