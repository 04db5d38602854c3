/*
 * Records the states the notifications bloc shows during a load and checks the list left in the
 * app store. A scripted repository supplies the replies at first; the last group puts the real
 * repository behind the service to cover the offline and parsing cases. Fake timers let the pause
 * before a changed list pass without waiting. The tests on changing the SIM make sure that a load
 * begun under one SIM shows no list under the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NotificationList } from "#/core/notifications/notification-list.ts";
import { fakeNotification } from "#/core/notifications/notification-model.ts";
import type { NotificationRemoteSource } from "#/core/notifications/notification-remote-source.ts";
import {
  NotificationRepository,
  NotificationRepositoryImpl,
} from "#/core/notifications/notification-repository.ts";
import { NotificationService } from "#/core/notifications/notification-service.ts";
import {
  NotificationsBloc,
  NotificationsFailed,
  NotificationsLoaded,
  NotificationsLoading,
  NotificationsRequested,
  type NotificationsState,
} from "#/core/notifications/notifications-bloc.ts";
import { Outcome } from "#/core/outcome/outcome.ts";
import { featureKit, type FeatureKit } from "#/testing/feature-test-kit.ts";

/**
 * Answers with whatever `next` holds at the time of the call, so a test can script the reply after
 * the service is registered. The cache methods are empty because the bloc reaches the repository
 * only through `getNotifications`.
 */
class ScriptedRepository extends NotificationRepository {
  next: () => Promise<Outcome<NotificationList>> = async () => Outcome.success(new NotificationList());
  getNotifications() {
    return this.next();
  }
  async readCachedNotifications() {
    return undefined;
  }
  async cacheNotifications() {}
}

const list = (...ids: number[]) => new NotificationList(ids.map((id) => fakeNotification(id)));

/** Each state as a short label with the ids it shows. */
function label(state: NotificationsState): string {
  // An array inside a template string is joined with commas, so ids 1 and 2 read "Loaded[1,2]" and
  // an empty list reads "Loaded[]".
  if (state instanceof NotificationsLoaded) return `Loaded[${state.list.notifications.map((n) => n.id)}]`;
  if (state instanceof NotificationsLoading) return "Loading";
  if (state instanceof NotificationsFailed)
    return state.list.notifications.length === 0
      ? "Failed"
      : `Failed[${state.list.notifications.map((n) => n.id)}]`;
  // The initial state has no label of its own and shows up under its class name.
  return state.constructor.name;
}

describe("NotificationsBloc", () => {
  let kit: FeatureKit;
  let repository: ScriptedRepository;

  beforeEach(async () => {
    vi.useFakeTimers();
    kit = await featureKit();
    repository = new ScriptedRepository();
    // The bloc looks the service up anew on each load, so this has to be in place before the
    // request, not before the bloc is built.
    kit.registry.registerInstance(NotificationService, new NotificationService(repository));
  });
  afterEach(() => vi.useRealTimers());

  // Subscribes before adding the event so that the first loading state is recorded. Running all
  // timers carries the load past its pause to the final state. The default bloc is created at the
  // call and so uses the kit of the running test.
  async function request(bloc = new NotificationsBloc(kit.registry)): Promise<string[]> {
    const states: string[] = [];
    bloc.subscribe((state) => states.push(label(state)));
    bloc.add(new NotificationsRequested());
    await vi.runAllTimersAsync();
    return states;
  }

  const reply = (outcome: Outcome<NotificationList>) => {
    repository.next = async () => outcome;
  };

  // Loading appears once when the store is empty at the start and once more when the fetched ids
  // differ from the held ones. A first list [1, 2] over nothing meets both conditions, [3, 4] over
  // [1, 2] only the second, and the same ids neither. An empty reply over [1] still shows Loading,
  // then falls back to the held list, and the store keeps it.
  it.each([
    ["an empty first reply", [], list(), ["Loading", "Loaded[]"], []],
    ["a first list", [], list(1, 2), ["Loading", "Loading", "Loaded[1,2]"], [1, 2]],
    ["the same ids again", [1, 2], list(1, 2), ["Loaded[1,2]"], [1, 2]],
    ["other ids", [1, 2], list(3, 4), ["Loading", "Loaded[3,4]"], [3, 4]],
    ["an empty reply over a held list", [1], list(), ["Loading", "Loaded[1]"], [1]],
  ])("shows %s", async (_case, held, fetched, states, kept) => {
    kit.state.notificationList.value = list(...held);
    reply(Outcome.success(fetched));
    expect(await request()).toEqual(states);
    expect(kit.state.notificationList.value.notifications.map((n) => n.id)).toEqual(kept);
  });

  it("puts the new values of the same ids into the store without a loading state", async () => {
    kit.state.notificationList.value = list(1);
    // The id matches, so the loading state and the pause are skipped, but the store must still
    // receive the new title.
    reply(Outcome.success(new NotificationList([fakeNotification(1, "Changed")])));
    expect(await request()).toEqual(["Loaded[1]"]);
    expect(kit.state.notificationList.value.notifications[0].message.title).toBe("Changed");
  });

  it("waits 100 ms before a changed list replaces the held one", async () => {
    kit.state.notificationList.value = list(1);
    reply(Outcome.success(list(2)));
    const bloc = new NotificationsBloc(kit.registry);
    bloc.add(new NotificationsRequested());
    // One millisecond short of the pause the old list is gone and the new one not yet shown; the
    // next step completes the 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(label(bloc.state)).toBe("Loading");
    await vi.advanceTimersByTimeAsync(1);
    expect(label(bloc.state)).toBe("Loaded[2]");
  });

  // With a list held there is no loading state at all: the page goes straight to the failure and
  // keeps showing notification 5.
  it.each([
    ["a failure with nothing held", [], ["Loading", "Failed"]],
    ["a failure with a list held", [5], ["Failed[5]"]],
  ])("shows %s", async (_case, held, states) => {
    kit.state.notificationList.value = list(...held);
    reply(Outcome.failure("Parsing error: bad"));
    expect(await request()).toEqual(states);
  });

  it("treats a thrown error like a failure", async () => {
    repository.next = async () => {
      throw new Error("boom");
    };
    // The failed state carries a list but no error text, so a thrown error looks the same as a
    // failed outcome.
    expect(await request()).toEqual(["Loading", "Failed"]);
  });

  it("shows on failure a list that another load put into the store meanwhile", async () => {
    repository.next = async () => {
      // The store is empty when the load begins, hence the Loading state, and is filled while the
      // request runs. The failure must show 9, not the empty list held at the start.
      kit.state.notificationList.value = list(9);
      return Outcome.failure("No internet");
    };
    expect(await request()).toEqual(["Loading", "Failed[9]"]);
  });

  it("keeps its last state for the next visit", async () => {
    const bloc = new NotificationsBloc(kit.registry);
    reply(Outcome.success(list(1)));
    await request(bloc);
    expect(label(bloc.state)).toBe("Loaded[1]");
  });

  it("starts empty when another SIM becomes current, after showing the previous SIM's list", async () => {
    const bloc = new NotificationsBloc(kit.registry);
    reply(Outcome.success(list(1, 2)));
    await request(bloc);
    // Adding an account makes its SIM current, and the bloc reacts to that change by itself,
    // without an event.
    await kit.store.addAccount("222222");
    expect(label(bloc.state)).toBe("NotificationsInitial");
  });

  // In the first case the SIM changes before the reply arrives, so the states that follow are
  // dropped. In the second the change comes 50 ms into the 100 ms pause, after Loading was shown,
  // and the check behind the pause has to stop the load.
  it.each([
    ["while the request runs", "request"],
    ["during the pause before a changed list shows", "pause"],
  ])("shows nothing of a load whose SIM stopped being current %s", async (_case, moment) => {
    const bloc = new NotificationsBloc(kit.registry);
    kit.state.notificationList.value = list(1);
    repository.next = async () => {
      if (moment === "request") await kit.store.addAccount("222222");
      else setTimeout(() => void kit.store.addAccount("222222"), 50);
      return Outcome.success(list(3, 4));
    };
    const states = await request(bloc);
    // Only loaded states are ruled out, since a Loading sent before the change is legitimate.
    expect(states.filter((state) => state.startsWith("Loaded"))).toEqual([]);
    expect(label(bloc.state)).toBe("NotificationsInitial");
    // The abandoned load must not write [3, 4] into the store, which keeps what it held before.
    expect(kit.state.notificationList.value.notifications.map((n) => n.id)).toEqual([1]);
  });

  describe("over the real repository", () => {
    const cacheOf = (...ids: number[]) => JSON.stringify(list(...ids).toJson());

    // Replaces the kit from `beforeEach`, registry included, so a bloc has to be created after
    // this call to find the real repository.
    async function withRepository(
      cached: string | undefined,
      getPush: () => Promise<Outcome<NotificationList>>,
    ) {
      kit = await featureKit(cached === undefined ? {} : { notificationModel: cached });
      const remote = { getPush } as unknown as NotificationRemoteSource;
      const real = new NotificationRepositoryImpl(remote, kit.store, kit.registry);
      kit.registry.registerInstance(NotificationService, new NotificationService(real));
    }

    // The preference cache holds 4 and 5, but the app store starts empty. That gives one Loading
    // for the empty store and a second because the cached ids differ from it.
    it.each([
      ["offline with a cache", cacheOf(4, 5), ["Loading", "Loading", "Loaded[4,5]"]],
      ["offline without a cache", undefined, ["Loading", "Failed"]],
    ])("shows %s", async (_case, cached, states) => {
      const getPush = vi.fn();
      await withRepository(cached, getPush);
      kit.internet.connected = false;
      expect(await request()).toEqual(states);
      expect(getPush).not.toHaveBeenCalled();
    });

    it("shows a parsing error as a failure and keeps the cache", async () => {
      await withRepository(cacheOf(1), async () => Outcome.failure("Parsing error: bad message"));
      // Online, the repository passes a failure on without falling back to its cache, and the app
      // store is empty, so notification 1 is kept but not shown.
      expect(await request()).toEqual(["Loading", "Failed"]);
      expect(kit.preferences.values.get("notificationModel")).toBe(cacheOf(1));
    });
  });
});
