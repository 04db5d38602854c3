/*
 * Checks when the repository trusts its cached list, when it asks the backend again and what is
 * left in the cache after a failure. Each test scripts the remote's answers in order, seeds the
 * preferences through setup() and then calls getProfiles() or readCache() on the real repository.
 * The network name "Old" or "New" tells which of the two sets came back, and the call counters
 * tell which requests were made.
 */
import { describe, expect, it } from "vitest";
import { NoInternetException } from "#/core/outcome/no-internet-exception.ts";
import { Outcome } from "#/core/outcome/outcome.ts";
import { FakePreferences, LoadedPreferencesSlot } from "#/core/platform/preferences.ts";
import { fakeRecommendedProfile } from "#/core/profiles/recommended-profile.ts";
import { RecommendedProfileRepositoryImpl } from "#/core/profiles/recommended-profile-repository.ts";
import { RecommendedProfileSet } from "#/core/profiles/recommended-profile-set.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";

/**
 * An Outcome is handed back as the reply, while an Error is thrown, as when the call itself breaks
 * down.
 */
type Step<T> = Outcome<T> | Error;

/** Answers each call with the next scripted step and counts the requests. */
class ScriptedRemote {
  /**
   * Each counter is also the index of the next step, so it goes up even when that step throws.
   */
  hashCalls = 0;
  listCalls = 0;
  constructor(
    private readonly hashes: Step<string>[] = [],
    private readonly lists: Step<RecommendedProfileSet>[] = [],
  ) {}
  async fetchHash() {
    return play(this.hashes[this.hashCalls++]);
  }
  async fetchProfiles() {
    return play(this.lists[this.listCalls++]);
  }
}

function play<T>(step: Step<T> | undefined): Outcome<T> {
  // A request beyond the script throws. Inside getProfiles() that ends as a failed outcome and not
  // as a crash, so it shows up in the assertions on the result or on the counters.
  if (!step) throw new Error("unexpected request");
  if (step instanceof Error) throw step;
  return step;
}

/**
 * The two sets differ in hash as well as in network: "h1" is what the cache holds, "h2" is what
 * the backend has moved on to.
 */
const stored = new RecommendedProfileSet([fakeRecommendedProfile({ network: "Old" })], "h1");
const fresh = new RecommendedProfileSet([fakeRecommendedProfile({ network: "New" })], "h2");

/**
 * A set is stored in its JSON form, while a string is stored as it is, which allows damaged
 * content. Without a cached argument the key is left out altogether.
 */
async function setup(remote: ScriptedRemote, cached?: RecommendedProfileSet | string) {
  const initial: Record<string, string> = {};
  if (cached !== undefined)
    initial.recommendedModel = typeof cached === "string" ? cached : JSON.stringify(cached.toJson());
  const slot = new LoadedPreferencesSlot();
  await slot.load(new FakePreferences(initial));
  const preferences = new PreferencesStore(slot);
  return { preferences, repository: new RecommendedProfileRepositoryImpl(preferences, remote) };
}

const networks = (set: RecommendedProfileSet | undefined) => set?.profiles.map((p) => p.network);

describe("RecommendedProfileRepository.getProfiles", () => {
  it("returns the stored set when the backend's hash is the same, without asking for the list", async () => {
    const remote = new ScriptedRemote([Outcome.success("h1")]);
    const { repository } = await setup(remote, stored);
    const outcome = await repository.getProfiles();
    expect(networks(outcome.successValue)).toEqual(["Old"]);
    expect([remote.hashCalls, remote.listCalls]).toEqual([1, 0]);
  });

  // A failed hash request is not reported to the caller. It leaves the cached copy unconfirmed, so
  // the list is fetched just as after a changed hash.
  it.each([
    ["a changed hash", Outcome.success("h2")],
    ["a failed hash request", Outcome.failure<string>("Token is empty")],
  ])("fetches and stores the list after %s", async (_what, hash) => {
    const remote = new ScriptedRemote([hash], [Outcome.success(fresh)]);
    const { repository } = await setup(remote, stored);
    expect(networks((await repository.getProfiles()).successValue)).toEqual(["New"]);
    expect(networks(await repository.readCache())).toEqual(["New"]);
  });

  it("asks for the list a second time when nothing is stored and the first request fails", async () => {
    const remote = new ScriptedRemote([], [Outcome.failure("busy"), Outcome.failure("still busy")]);
    const { repository } = await setup(remote);
    expect((await repository.getProfiles()).failureText).toBe("still busy");
    // With nothing stored there is no hash to compare, so the hash request is skipped. The list
    // gets one retry, and the failure text of that second attempt is the one returned.
    expect([remote.hashCalls, remote.listCalls]).toEqual([0, 2]);
    expect(await repository.readCache()).toBeUndefined();
  });

  it("stores the second list when only the first request failed", async () => {
    const remote = new ScriptedRemote([], [Outcome.failure("busy"), Outcome.success(fresh)]);
    const { repository } = await setup(remote);
    expect((await repository.getProfiles()).isSuccess).toBe(true);
    expect(networks(await repository.readCache())).toEqual(["New"]);
  });

  // These steps are thrown, not returned, so they test the catch in getProfiles() and the text it
  // makes of the error.
  it.each([
    ["No internet", new NoInternetException()],
    ["Error: boom", new Error("boom")],
  ])("reports %s and keeps the stored set", async (text, error) => {
    const remote = new ScriptedRemote([Outcome.success("h2")], [error]);
    const { repository } = await setup(remote, stored);
    expect((await repository.getProfiles()).failureText).toBe(text);
    expect(networks(await repository.readCache())).toEqual(["Old"]);
  });

  it("keeps the stored set when the list request is refused", async () => {
    // One list step is enough: the retry belongs to the case without a cache, and a second request
    // here would fail with another text than "Denied".
    const remote = new ScriptedRemote([Outcome.success("h2")], [Outcome.failure("Denied")]);
    const { repository } = await setup(remote, stored);
    expect((await repository.getProfiles()).failureText).toBe("Denied");
    expect(networks(await repository.readCache())).toEqual(["Old"]);
  });

  // The first text is not JSON at all; the second parses but has no hplmn list, so fromJson
  // rejects it. Both must read as an empty cache, so that getProfiles() fetches a new list.
  it.each(["not json", '{"hash":"h"}'])("reads a damaged cache %s as nothing", async (text) => {
    const { repository } = await setup(new ScriptedRemote(), text);
    expect(await repository.readCache()).toBeUndefined();
  });
});
