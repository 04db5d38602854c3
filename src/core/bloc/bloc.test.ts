import { afterEach, describe, expect, it, vi } from "vitest";
import { Bloc } from "./bloc.ts";
import { BlocObserver, type AnyBloc, type Change, type Transition } from "./bloc-observer.ts";

class Increment {}
class SlowLoad {
  constructor(readonly gate: Promise<void>) {}
}
class Fail {}
class Unhandled {}

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
}

type CounterEvent = Increment | SlowLoad | Fail | Unhandled;

class CounterBloc extends Bloc<CounterEvent, number> {
  constructor() {
    super(0);
    this.on(Increment, (_event, emit) => emit(this.state + 1));
    this.on(SlowLoad, async (event, emit) => {
      await event.gate;
      emit(100);
    });
    this.on(Fail, () => {
      throw new Error("boom");
    });
  }
}

class SetPoint {
  constructor(readonly point: Point) {}
}

class PointBloc extends Bloc<SetPoint, Point> {
  constructor() {
    super(new Point(0, 0));
    this.on(SetPoint, (event, emit) => emit(event.point));
  }
}

class ObjectState {}
class SetObject {
  constructor(readonly state: ObjectState) {}
}
class IdentityBloc extends Bloc<SetObject, ObjectState> {
  constructor(initial: ObjectState) {
    super(initial);
    this.on(SetObject, (event, emit) => emit(event.state));
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

class RecordingObserver extends BlocObserver {
  readonly calls: string[] = [];
  override onCreate(bloc: AnyBloc) {
    this.calls.push(`create ${bloc}`);
  }
  override onEvent(bloc: AnyBloc, event: object) {
    this.calls.push(`event ${bloc} ${event.constructor.name}`);
  }
  override onChange(_bloc: AnyBloc, change: Change<unknown>) {
    this.calls.push(`change ${String(change.currentState)}->${String(change.nextState)}`);
  }
  override onTransition(_bloc: AnyBloc, transition: Transition<object, unknown>) {
    this.calls.push(`transition ${transition.event.constructor.name}`);
  }
  override onError(_bloc: AnyBloc, error: unknown) {
    this.calls.push(`error ${(error as Error).message}`);
  }
  override onClose(bloc: AnyBloc) {
    this.calls.push(`close ${bloc}`);
  }
}

const defaultObserver = Bloc.observer;
afterEach(() => {
  Bloc.observer = defaultObserver;
});

describe("Bloc", () => {
  it("emits handler states to subscribers, later states only", async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.subscribe((state) => seen.push(state));
    expect(seen).toEqual([]);
    bloc.add(new Increment());
    bloc.add(new Increment());
    await settle();
    expect(seen).toEqual([1, 2]);
    expect(bloc.state).toBe(2);
  });

  it("runs handlers of different events concurrently", async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.subscribe((state) => seen.push(state));
    let open!: () => void;
    bloc.add(new SlowLoad(new Promise<void>((resolve) => (open = resolve))));
    bloc.add(new Increment());
    await settle();
    expect(seen).toEqual([1]);
    open();
    await settle();
    expect(seen).toEqual([1, 100]);
  });

  it("skips states equal by value when the type defines equals", async () => {
    const bloc = new PointBloc();
    const seen: Point[] = [];
    bloc.subscribe((state) => seen.push(state));
    bloc.add(new SetPoint(new Point(1, 1)));
    bloc.add(new SetPoint(new Point(1, 1)));
    bloc.add(new SetPoint(new Point(2, 1)));
    await settle();
    expect(seen.map((p) => `${p.x},${p.y}`)).toEqual(["1,1", "2,1"]);
  });

  it("compares other states by identity", async () => {
    const initial = new ObjectState();
    const bloc = new IdentityBloc(initial);
    const seen: ObjectState[] = [];
    bloc.subscribe((state) => seen.push(state));
    const next = new ObjectState();
    bloc.add(new SetObject(next));
    bloc.add(new SetObject(next));
    bloc.add(new SetObject(new ObjectState()));
    await settle();
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBe(next);
  });

  it("reports create, event, change, transition, error and close to the observer installed at construction", async () => {
    const observer = new RecordingObserver();
    Bloc.observer = observer;
    const bloc = new CounterBloc();
    Bloc.observer = new BlocObserver();
    bloc.add(new Increment());
    bloc.add(new Fail());
    await settle();
    bloc.close();
    bloc.close();
    expect(observer.calls).toEqual([
      "create CounterBloc",
      "event CounterBloc Increment",
      "change 0->1",
      "transition Increment",
      "event CounterBloc Fail",
      "error boom",
      "close CounterBloc",
    ]);
  });

  it("ignores emits after close and events sent to a closed bloc", async () => {
    const bloc = new CounterBloc();
    let open!: () => void;
    bloc.add(new SlowLoad(new Promise<void>((resolve) => (open = resolve))));
    const listener = vi.fn();
    bloc.subscribe(listener);
    bloc.close();
    bloc.add(new Increment());
    open();
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect(bloc.state).toBe(0);
  });

  it("rejects an event without a handler", () => {
    expect(() => new CounterBloc().add(new Unhandled())).toThrow("CounterBloc has no handler for Unhandled");
  });

  it("stops calling a listener once it unsubscribes", async () => {
    const bloc = new CounterBloc();
    const listener = vi.fn();
    const unsubscribe = bloc.subscribe(listener);
    bloc.add(new Increment());
    await settle();
    unsubscribe();
    bloc.add(new Increment());
    await settle();
    expect(listener.mock.calls).toEqual([[1]]);
  });
});
