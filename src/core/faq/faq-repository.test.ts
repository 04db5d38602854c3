/*
 * Drives the repository with a scripted remote and in-memory preferences, and checks three things
 * after a load: which requests were made and in what order, what the cache holds, and what the app
 * state publishes. The default set-up stores a FAQ with hash h1 and a remote that answers h1, so a
 * test changes just the part it is about.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FaqData } from "#/core/faq/faq-data.ts";
import { FaqItem } from "#/core/faq/faq-item.ts";
import type { FaqRemoteSource } from "#/core/faq/faq-remote-source.ts";
import { FaqRepositoryImpl, staleFaqText } from "#/core/faq/faq-repository.ts";
import { FaqResponse } from "#/core/faq/faq-response.ts";
import { NoInternetException } from "#/core/outcome/no-internet-exception.ts";
import { Outcome } from "#/core/outcome/outcome.ts";
import { featureKit, type FeatureKit } from "#/testing/feature-test-kit.ts";

const storedFaq = JSON.stringify({ hash: "h1", faq: [{ title: "Q", description: "A" }] });
const freshFaq = new FaqResponse("h2", [new FaqItem("New Q", "New A")]);

/**
 * Stands in for the remote source. Both answers are replaceable functions, and a call is recorded
 * before its answer runs, so a request that throws or stays pending is still counted.
 */
class ScriptedFaqRemote {
  calls: string[] = [];
  hash: () => Promise<Outcome<string>> = async () => Outcome.success("h1");
  list: () => Promise<Outcome<FaqResponse>> = async () => Outcome.success(freshFaq);
  fetchHash() {
    this.calls.push("faqhash");
    return this.hash();
  }
  fetchFaq() {
    this.calls.push("faqlist");
    return this.list();
  }
}

describe("FaqRepository.getFaq", () => {
  let kit: FeatureKit;
  let remote: ScriptedFaqRemote;
  // Built anew on each call, so it takes the kit and remote that withStored assigned last.
  const repository = () =>
    new FaqRepositoryImpl(remote as unknown as FaqRemoteSource, kit.store, kit.registry);

  // Replaces the remote as well as the kit, so a test that calls this must script remote.hash or
  // remote.list afterwards or lose its script.
  async function withStored(stored?: string) {
    kit = await featureKit(stored === undefined ? {} : { faqModelList: stored });
    remote = new ScriptedFaqRemote();
  }

  beforeEach(() => withStored(storedFaq));

  it("keeps the stored FAQ while the hash is unchanged", async () => {
    const initial = kit.state.faqData.value;
    const outcome = await repository().getFaq();
    expect(outcome.successValue.faq?.map((item) => item.title)).toEqual(["Q"]);
    expect(remote.calls).toEqual(["faqhash"]);
    // Compares identity: the unchanged path returns the stored FAQ without publishing it, so the
    // state still holds the very object it started with.
    expect(kit.state.faqData.value).toBe(initial);
  });

  // A failed hash request is no failure of getFaq. It counts as "cannot tell", and the list is
  // loaded just as after a changed hash.
  it.each([
    ["a changed hash", async () => Outcome.success("h2")],
    ["a failed hash", async () => Outcome.failure<string>("Token is empty")],
  ])("loads, stores and publishes after %s", async (_case, hash) => {
    remote.hash = hash;
    const outcome = await repository().getFaq();
    expect(remote.calls).toEqual(["faqhash", "faqlist"]);
    expect(outcome.successValue).toBe(freshFaq);
    expect(kit.state.faqData.value).toBe(freshFaq);
    expect(JSON.parse(kit.preferences.values.get("faqModelList")!)).toEqual({
      hash: "h2",
      faq: [{ title: "New Q", description: "New A" }],
    });
  });

  // The stored hash is undefined here, and getFaq requires a defined one before it compares, so
  // the list is loaded even though the hash request succeeded.
  it("never counts a stored FAQ without hash as unchanged", async () => {
    await withStored(JSON.stringify({ faq: [] }));
    remote.hash = async () => Outcome.success("");
    await repository().getFaq();
    expect(remote.calls).toEqual(["faqhash", "faqlist"]);
  });

  // Without a readable cache there is no hash to compare with, so the hash request is skipped.
  // Text that does not parse counts as nothing stored, not as an error.
  it.each([
    ["nothing stored", undefined],
    ["an unreadable cache", "{not json"],
  ])("loads at once with %s", async (_case, stored) => {
    await withStored(stored);
    await repository().getFaq();
    expect(remote.calls).toEqual(["faqlist"]);
  });

  it("fails with ERROR offline without a stored FAQ, sending nothing", async () => {
    await withStored(undefined);
    kit.internet.connected = false;
    expect((await repository().getFaq()).failureText).toBe("ERROR");
    expect(remote.calls).toEqual([]);
  });

  // The failure is thrown ahead of both the cache write and the publishing, so the old FAQ stays
  // stored and the state keeps its initial empty data.
  it("hides the backend's text when the list fails", async () => {
    remote.hash = async () => Outcome.success("h2");
    remote.list = async () => Outcome.failure("Database is down");
    expect((await repository().getFaq()).failureText).toBe("Error loaded faq list");
    expect(kit.preferences.values.get("faqModelList")).toBe(storedFaq);
    expect(kit.state.faqData.value).toEqual(new FaqData());
  });

  // A thrown error differs from a failed outcome: it leaves getFaq through its catch, and the list
  // is not requested.
  it("says No internet when the hash request finds no connection", async () => {
    remote.hash = async () => {
      throw new NoInternetException();
    };
    expect((await repository().getFaq()).failureText).toBe("No internet");
  });

  it("stores and publishes a list reply without faq as such", async () => {
    await withStored(undefined);
    remote.list = async () => Outcome.success(new FaqResponse("h3"));
    const outcome = await repository().getFaq();
    expect(outcome.successValue.faq).toBeUndefined();
    expect(kit.preferences.values.get("faqModelList")).toBe('{"hash":"h3","faq":null}');
  });

  // The English request is held open until the German load has finished. Once released, its load
  // compares the language it remembered, "en", with the current "de" and throws before it writes
  // or publishes, so hash de1 survives in the cache.
  it("drops a list that arrives after the language changed; the newer load's list stays", async () => {
    await withStored(undefined);
    kit.state.language.value = "en";
    let answerEnglish = () => {};
    const german = new FaqResponse("de1", [new FaqItem("Frage", "Antwort")]);
    remote.list = () =>
      new Promise((resolve) => {
        answerEnglish = () => resolve(Outcome.success(freshFaq));
      });
    const english = repository().getFaq();
    // The language may change only after the English load has reached its list request. Changed
    // sooner, that load could remember "de" or pick up the German answer, and nothing would be
    // stale.
    await vi.waitFor(() => expect(remote.calls).toEqual(["faqlist"]));

    kit.state.language.value = "de";
    remote.list = async () => Outcome.success(german);
    expect((await repository().getFaq()).successValue).toBe(german);
    answerEnglish();

    expect((await english).failureText).toBe(staleFaqText);
    expect(kit.state.faqData.value).toBe(german);
    expect(JSON.parse(kit.preferences.values.get("faqModelList")!).hash).toBe("de1");
  });
});
