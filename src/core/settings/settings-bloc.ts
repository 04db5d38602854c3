import { Bloc } from "#/core/bloc/bloc.ts";
import { serviceRegistry, type ServiceRegistry } from "#/core/registry/service-registry.ts";
import { ChangeTelegramAccountUseCase } from "#/core/settings/change-telegram-account-use-case.ts";

export abstract class SettingsEvent {}
export class TelegramAccountChangeRequested extends SettingsEvent {
  constructor(readonly account: string) {
    super();
  }
}

export abstract class SettingsState {}
export class SettingsIdle extends SettingsState {}
export class SettingsSaving extends SettingsState {}
export class SettingsSaved extends SettingsState {}
export class SettingsSaveFailed extends SettingsState {
  constructor(readonly text: string) {
    super();
  }
}

/** The settings page's own bloc: saving the linked Telegram account. */
export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  constructor(registry: ServiceRegistry = serviceRegistry) {
    super(new SettingsIdle());
    this.on(TelegramAccountChangeRequested, async (event, emit) => {
      emit(new SettingsSaving());
      const outcome = await registry.lookup(ChangeTelegramAccountUseCase).call(event.account);
      emit(
        outcome.fold<SettingsState>(
          (text) => new SettingsSaveFailed(text),
          () => new SettingsSaved(),
        ),
      );
    });
  }
}
