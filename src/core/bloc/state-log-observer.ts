import { BlocObserver, type AnyBloc, type Change } from "./bloc-observer.ts";
import { textForm, typeName } from "./text-form.ts";

/** Prints one console line for each bloc's creation, event, change, error and closing. */
export class StateLogObserver extends BlocObserver {
  override onCreate(bloc: AnyBloc): void {
    console.log(`Created: ${textForm(bloc)}`);
  }

  override onEvent(bloc: AnyBloc, event: object): void {
    console.log(`${typeName(bloc)} => ${textForm(event)}`);
  }

  override onChange(bloc: AnyBloc, change: Change<unknown>): void {
    console.log(`Change: ${typeName(bloc)} Change => ${textForm(change)}`);
  }

  override onError(bloc: AnyBloc, error: unknown, stack: string): void {
    console.error(`Error: ${typeName(bloc)} ${textForm(error)} // ${stack}`);
  }

  override onClose(bloc: AnyBloc): void {
    console.log(`Closed: ${typeName(bloc)}`);
  }
}
