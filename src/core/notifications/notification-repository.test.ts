/*
 * Checks when the repository answers from its cache, when it asks the remote source, and what it
 * leaves in the preferences and in the new-notifications flag. `getPush` is a mock, while the
 * preferences, connection state and app state come from a feature kit. `withCache` has to run
 * before a repository is built, since it replaces both the kit and the mock.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NotificationList } from "#/core/notifications/notification-list.ts";
import { fakeNotification } from "#/core/notifications/notification-model.ts";
import type { NotificationRemoteSource } from "#/core/notifications/notification-remote-source.ts";
import { NotificationRepositoryImpl } from "#/core/notifications/notification-repository.ts";
import { Outcome } from "#/core/outcome/outcome.ts";
import { featureKit, type FeatureKit } from "#/testing/feature-test-kit.ts";

const list = (...ids: number[]) => new NotificationList(ids.map((id) => fakeNotification(id)));
/**
 * The exact text the repository stores for these ids, so the tests can compare the cache by plain
 * string equality.
 */
const cacheOf = (...ids: number[]) => JSON.stringify(list(...ids).toJson());

describe("NotificationRepository", () => {
  let kit: FeatureKit;
  let getPush: ReturnType<typeof vi.fn>;
  // A function, so that each call picks up the kit and mock that the running test set last.
  const repository = () =>
    new NotificationRepositoryImpl(
      { getPush } as unknown as NotificationRemoteSource,
      kit.store,
      kit.registry,
    );

  async function withCache(text?: string) {
    kit = await featureKit(text === undefined ? {} : { notificationModel: text });
    getPush = vi.fn();
  }

  beforeEach(() => withCache());

  it("stores an empty first reply and raises the flag", async () => {
    // With no cache the old count is undefined, which differs from 0, so even an empty list raises
    // the flag.
    getPush.mockResolvedValue(Outcome.success(list()));
    expect((await repository().getNotifications()).successValue.notifications).toEqual([]);
    expect(kit.state.hasNewNotifications.value).toBe(true);
    expect(kit.preferences.values.get("notificationModel")).toBe("[]");
  });

  // Two cached and two fetched entries leave the flag down although the ids differ; two against
  // one raises it. The cache is overwritten in both cases.
  it.each([
    ["the same count with other ids", [1, 2], [3, 4], false],
    ["another count", [1, 2], [1], true],
  ])("raises the flag only for another count: %s", async (_case, cached, fetched, raised) => {
    await withCache(cacheOf(...cached));
    getPush.mockResolvedValue(Outcome.success(list(...fetched)));
    await repository().getNotifications();
    expect(kit.state.hasNewNotifications.value).toBe(raised);
    expect(kit.preferences.values.get("notificationModel")).toBe(cacheOf(...fetched));
  });

  // "[{}]" is valid JSON, but its element has no date, so reading it fails and the outcome is the
  // same as with no cache.
  it.each([
    ["a cache", cacheOf(5), Outcome.success(list(5))],
    ["no cache", undefined, Outcome.failure("No internet")],
    ["an unreadable cache", "[{}]", Outcome.failure("No internet")],
  ])("offline with %s asks nothing", async (_case, cached, expected) => {
    await withCache(cached);
    kit.internet.connected = false;
    const outcome = await repository().getNotifications();
    expect(outcome.isSuccess).toBe(expected.isSuccess);
    if (outcome.isSuccess) expect(outcome.successValue.toJson()).toEqual(expected.successValue.toJson());
    else expect(outcome.failureText).toBe(expected.failureText);
    expect(getPush).not.toHaveBeenCalled();
    expect(kit.state.hasNewNotifications.value).toBe(false);
  });

  it.each([
    ["a failure", async () => Outcome.failure("Unexpected response format"), "Unexpected response format"],
    [
      "an error",
      async () => {
        throw new Error("TimeoutError: 10 s");
      },
      "Error: TimeoutError: 10 s",
    ],
  ])("passes on %s and keeps the cache", async (_case, reply, text) => {
    // A failed outcome keeps its text, while a thrown error is turned into a string and so gains
    // the "Error: " in front. Both return before the write, so notification 1 stays stored.
    await withCache(cacheOf(1));
    getPush.mockImplementation(reply);
    expect((await repository().getNotifications()).failureText).toBe(text);
    expect(kit.preferences.values.get("notificationModel")).toBe(cacheOf(1));
    expect(kit.state.hasNewNotifications.value).toBe(false);
  });

  it("round-trips the cache", async () => {
    const original = NotificationList.fromJson(JSON.parse(cacheOf(1, 2)));
    // Writing and reading use separate repository objects, so nothing held in the first can answer
    // for the second.
    await repository().cacheNotifications(original);
    const read = await repository().readCachedNotifications();
    expect(read?.toJson()).toEqual(original.toJson());
    expect(read?.hasSameIds(original)).toBe(true);
  });
});
