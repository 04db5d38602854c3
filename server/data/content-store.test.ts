/*
 * Checks, on a fresh in-memory database for each test, when the FAQ falls back to English and when
 * its hash differs.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { Stores } from "./stores.ts";

let stores: Stores;
beforeEach(() => {
  stores = Stores.open(":memory:");
  stores.content.addFaq("en", { title: "Q", description: "A" });
});
afterEach(() => stores.close());

// Covers a listed language without entries, unlisted codes and an empty string; the hash must
// match too.
it.each(["de", "eu", "fr", ""])("reads the FAQ for %j as English while it has no entries", (lang) => {
  expect(stores.content.faq(lang)).toEqual(stores.content.faq("en"));
});

it("serves a language's own entries once it has some, under another hash", () => {
  stores.content.addFaq("de", { title: "F", description: "A" });
  expect(stores.content.faq("de").faq).toEqual([{ title: "F", description: "A" }]);
  expect(stores.content.faq("de").hash).not.toBe(stores.content.faq("en").hash);
});
