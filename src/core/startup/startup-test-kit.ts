// Shared by the tests of the start-up, sign-in, home and profile code; not used by the app.
import type { Bloc } from "#/core/bloc/bloc.ts";
import { InternetChecker } from "#/core/outcome/internet-checker.ts";

/** Connectivity without probes: answers what the test says. */
export class FakeInternetChecker extends InternetChecker {
  connected = true;
  checks = 0;

  override async checkConnection(): Promise<boolean> {
    this.checks += 1;
    return this.connected;
  }
}

/** Lets every pending promise and zero-delay timer run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A state as the tests compare it: its class name, with the text it carries. */
export function stateName(state: object): string {
  const text = (state as { text?: unknown }).text;
  return typeof text === "string" ? `${state.constructor.name}(${text})` : state.constructor.name;
}

/** Every later state of the bloc, by `stateName`. */
export function recordStates(bloc: Bloc<object, object>): string[] {
  const names: string[] = [];
  bloc.subscribe((state) => names.push(stateName(state)));
  return names;
}
