import { afterEach, beforeEach, expect, it, vi, type MockInstance } from "vitest";
import { Bloc } from "./bloc.ts";
import { StateLogObserver } from "./state-log-observer.ts";

class Loaded {
  constructor(readonly count: number) {}
  toString() {
    return `Loaded(${this.count})`;
  }
}
class Secretive {
  constructor(readonly token: string) {}
}
class Load {}
class Explode {}

class HomeBloc extends Bloc<Load | Explode, Loaded | Secretive | string> {
  constructor() {
    super("initial");
    this.on(Load, (_event, emit) => emit(new Loaded(3)));
    this.on(Explode, () => {
      throw new Error("broken");
    });
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const defaultObserver = Bloc.observer;
let log: MockInstance<typeof console.log>;
let errors: MockInstance<typeof console.error>;

beforeEach(() => {
  Bloc.observer = new StateLogObserver();
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  Bloc.observer = defaultObserver;
  vi.restoreAllMocks();
});

it("prints one line each for creation, event, change and closing", async () => {
  const bloc = new HomeBloc();
  bloc.add(new Load());
  await settle();
  bloc.close();
  expect(log.mock.calls.map(([line]) => line)).toEqual([
    "Created: HomeBloc",
    "HomeBloc => Instance of 'Load'",
    "Change: HomeBloc Change => Change { currentState: initial, nextState: Loaded(3) }",
    "Closed: HomeBloc",
  ]);
});

it("prints an error line with the error, two slashes and the stack", async () => {
  new HomeBloc().add(new Explode());
  await settle();
  expect(errors).toHaveBeenCalledTimes(1);
  const line = errors.mock.calls[0]![0] as string;
  expect(line).toMatch(/^Error: HomeBloc Error: broken \/\/ Error: broken\n\s+at /);
});

it("shows a state without its own text form by type name only, never its fields", () => {
  class Reveal {}
  class LeakyBloc extends Bloc<Reveal, Secretive | undefined> {
    constructor() {
      super(undefined);
      this.on(Reveal, (_event, emit) => emit(new Secretive("s3cr3t")));
    }
  }
  const bloc = new LeakyBloc();
  bloc.add(new Reveal());
  const lines = log.mock.calls.map(([line]) => String(line));
  expect(lines).toContain(
    "Change: LeakyBloc Change => Change { currentState: undefined, nextState: Instance of 'Secretive' }",
  );
  expect(lines.join("\n")).not.toContain("s3cr3t");
});
