import { beforeEach, describe, expect, it, vi } from "vitest";

// The lookup state is app-wide, so each case starts from freshly loaded modules.
async function freshModules() {
  vi.resetModules();
  const [text, delegate, lookup, table] = await Promise.all([
    import("./localized-text.ts"),
    import("./localization-delegate.ts"),
    import("./message-lookup.ts"),
    import("./message-table.ts"),
  ]);
  return { ...text, ...delegate, ...lookup, ...table };
}

let m: Awaited<ReturnType<typeof freshModules>>;
beforeEach(async () => {
  m = await freshModules();
});

async function load(languageCode: string, countryCode?: string | null) {
  return new m.LocalizationDelegate().loadTranslations({ languageCode, countryCode });
}

describe("before any load", () => {
  it("answers the default text from the placeholder, which knows the initialisation text", () => {
    expect(m.currentLocaleName()).toBe("en_US");
    expect(m.localizedText("Settings", "settings")).toBe("Settings");
    const placeholder = m.messageLookup() as InstanceType<typeof m.UninitializedLookup>;
    expect(placeholder.failureText).toBe(
      "Locale data has not been initialized, call initializeMessages(<locale>).",
    );
  });
});

describe("localizedText", () => {
  it.each([
    ["de", "Einstellungen"],
    ["zh", "設定"],
    ["es", "Ajustes"],
    ["en", "Settings"],
  ])("in %s shows %s for settings", async (language, expected) => {
    await load(language);
    expect(m.localizedText("Settings", "settings")).toBe(expected);
  });

  it("follows a change of language", async () => {
    await load("de");
    expect(m.localizedText("LOADING", "loading")).toBe("LADEN");
    await load("es");
    expect(m.localizedText("LOADING", "loading")).toBe("CARGANDO");
  });

  it("gives the default text for a locale without a table", async () => {
    await load("de");
    const translations = await load("fr");
    expect(translations.localeName).toBe("fr");
    expect(m.localizedText("Settings", "settings")).toBe("Settings");
  });

  it("gives the default text for a key the table lacks, and looks up the default for an empty key", async () => {
    await load("de");
    expect(m.localizedText("Keep me", "no_such_key" as "settings")).toBe("Keep me");
    expect(m.localizedText("settings", "")).toBe("Einstellungen");
    expect(m.localizedText("Not a key", "")).toBe("Not a key");
  });

  it("finds the language's table for a locale with a region", async () => {
    const translations = await load("de", "at");
    expect(translations.localeName).toBe("de_AT");
    expect(m.localizedText("Yes", "yes")).toBe("Ja");
  });
});

describe("LocalizationDelegate", () => {
  it.each([
    ["en", "US", true],
    ["en", "GB", true],
    ["en", null, true],
    ["de", "CH", true],
    ["zh", "TW", true],
    ["es", undefined, true],
    ["eu", null, false],
    ["fr", "FR", false],
    ["ru", null, false],
  ])("supportsLocale(%s_%s) is %s", (languageCode, countryCode, expected) => {
    expect(new m.LocalizationDelegate().supportsLocale({ languageCode, countryCode })).toBe(expected);
  });

  it.each([
    ["en", "", "en"],
    ["en", null, "en"],
    ["en", "us", "en_US"],
    ["de", "DD", "de_DE"],
    ["my", "BU", "my_MM"],
    ["iw", "IL", "he_IL"],
    ["in", null, "id"],
  ])("loads %s with region %j under %s", async (languageCode, countryCode, expected) => {
    expect((await load(languageCode, countryCode)).localeName).toBe(expected);
    expect(m.currentLocaleName()).toBe(expected);
  });
});

describe("initializeMessages and the finders", () => {
  it.each([
    ["de", true],
    ["de_AT", true],
    ["zh-tw", true],
    ["fr", false],
    ["eu", false],
  ])("initializeMessages(%s) answers %s", async (name, expected) => {
    expect(await m.initializeMessages(name)).toBe(expected);
  });

  it("keeps the placeholder when nothing was registered", async () => {
    await m.initializeMessages("fr");
    expect(m.messageLookup()).toBeInstanceOf(m.UninitializedLookup);
    await m.initializeMessages("es");
    expect(m.messageLookup()).toBeInstanceOf(m.MessageLookup);
  });

  it("finds tables by their exact name only, once loaded", async () => {
    expect(m.findMessagesForLocale("de")).toBeUndefined();
    expect(m.findMessagesForLocale("en")?.localeName).toBe("en");
    await m.initializeMessages("de");
    await m.initializeMessages("zh");
    expect(m.findMessagesForLocale("de")?.localeName).toBe("de");
    expect(m.findMessagesForLocale("en_US")).toBeUndefined();
    expect(m.messagesExistFor("zh")).toBe(true);
    expect(m.messagesExistFor("en_US")).toBe(false);
  });
});
