/*
 * Mounts small views over observable values and fake blocs to check when the hooks redraw or call
 * back. State changes run inside `act`, so React has finished its updates before the next
 * assertion.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ObservableValue } from "#/core/state/observable-value.ts";
import type { StateSource } from "./state-source.ts";
import { useBlocListener } from "./use-bloc-listener.ts";
import { useBlocState } from "./use-bloc-state.ts";
import { useObservable } from "./use-observable.ts";

// A stand-in bloc: its state is an observable value.
function fakeBloc<S>(initial: S): StateSource<S> & { emit(state: S): void } {
  const value = new ObservableValue(initial);
  return {
    // A getter, so each read gives the present value; a plain property would stay at the initial
    // one.
    get state() {
      return value.value;
    },
    subscribe: (listener) => value.subscribe(listener),
    emit: (state) => act(() => void (value.value = state)),
  };
}

describe("hooks", () => {
  it("useObservable and useBlocState redraw on every new value", () => {
    const language = new ObservableValue("en");
    const bloc = fakeBloc("loading");
    function View() {
      return <p>{`${useObservable(language)} ${useBlocState(bloc)}`}</p>;
    }
    render(<View />);
    expect(screen.getByText("en loading")).toBeDefined();
    // This value is set directly, without the `act` that `emit` brings, so it needs its own.
    act(() => {
      language.value = "de";
    });
    bloc.emit("loaded");
    expect(screen.getByText("de loaded")).toBeDefined();
  });

  it("useBlocListener hears only later states, filtered by when", () => {
    const bloc = fakeBloc(0);
    const heard: number[] = [];
    function View() {
      // The filter lets through rising values only: 0 to 2 passes, 2 to 1 does not, 1 to 5 passes.
      // The 9 would pass too, but comes after unmounting has ended the subscription.
      useBlocListener(
        bloc,
        (state) => heard.push(state),
        (previous, next) => next > previous,
      );
      return null;
    }
    const { unmount } = render(<View />);
    bloc.emit(2);
    bloc.emit(1);
    bloc.emit(5);
    unmount();
    bloc.emit(9);
    expect(heard).toEqual([2, 5]);
  });
});
