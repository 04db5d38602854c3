/*
 * Calls the four content routes as a phone that is signed in before each case, so every request
 * here passes the signed-request check. The cases read a hash and its list and expect the two to
 * agree, then change the stored content through an admin command and read the hash again. The
 * phone's language is shared state: a case sets it before it calls.
 */
import { describe, expect, it } from "vitest";
import { runAdminCommand } from "../admin/admin-commands.ts";
import { demo, useTestServer } from "../testing/test-server.ts";

const t = useTestServer({ signedIn: true });

describe("recommended profiles and FAQ", () => {
  it("serves the recommended profiles with their hash", async () => {
    const { hash } = await t.phone.call(demo.simId, "hplmnhash");
    const list = await t.phone.call(demo.simId, "hplmnlist");
    expect(list.hash).toBe(hash);
    const iso3s = (list.hplmn as { iso3: string }[]).map((p) => p.iso3);
    expect(iso3s).toEqual(expect.arrayContaining(["DEU", "USA", "ESP"]));
    // Key order counts here as well as the names, since two arrays are compared.
    expect(Object.keys((list.hplmn as object[])[0]!)).toEqual([
      "iso3",
      "mcc",
      "mnc",
      "profile",
      "apn",
      "network",
      "tagid",
    ]);
    await runAdminCommand(t.app.stores, ["profiles", "--profile", "ITA,222,01,Tessaly EU,internet,TIM,9"]);
    // A phone that compares hashes would keep its old list if the added profile left the hash as
    // it was.
    expect((await t.phone.call(demo.simId, "hplmnhash")).hash).not.toBe(hash);
  });

  // The "eu" row expects the same first question as "en": a language without a FAQ falls back to
  // English.
  it.each([
    ["en", "How do I top up my balance?"],
    ["de", "Wie lade ich mein Guthaben auf?"],
    ["es", "¿Cómo recargo mi saldo?"],
    ["zh", "如何儲值餘額？"],
    ["eu", "How do I top up my balance?"],
  ])("serves the FAQ in %s", async (lang, first) => {
    t.phone.lang = lang;
    const faq = await t.phone.call(demo.simId, "faqlist");
    expect((faq.faq as { title: string }[])[0]!.title).toBe(first);
    expect((await t.phone.call(demo.simId, "faqhash")).hash).toBe(faq.hash);
  });

  // The app's Chinese is traditional; these are simplified forms whose traditional ones differ.
  const simplified =
    /[余额页显国荐应该个们会发链联单请过这为么档设务户帐网络问题见号码电线时间开关对还给说认证]/u;

  it("serves the demo FAQ in Chinese in traditional characters", async () => {
    t.phone.lang = "zh";
    const faq = (await t.phone.call(demo.simId, "faqlist")).faq as { title: string; description: string }[];
    // An empty list would pass the loop below without checking a single text.
    expect(faq.length).toBeGreaterThan(0);
    for (const { title, description } of faq) expect(title + description).not.toMatch(simplified);
  });

  it("changes the FAQ hash when its content changes, and only for that language", async () => {
    const hashOf = async (lang: string) => {
      t.phone.lang = lang;
      return (await t.phone.call(demo.simId, "faqhash")).hash;
    };
    // The two calls run one after the other because hashOf sets the language on the one shared
    // phone.
    const [en, de] = [await hashOf("en"), await hashOf("de")];
    expect(en).not.toBe(de);
    await runAdminCommand(t.app.stores, ["faq", "--lang", "de", "--title", "Frage?", "--answer", "Antwort."]);
    expect(await hashOf("de")).not.toBe(de);
    expect(await hashOf("en")).toBe(en);
  });
});
