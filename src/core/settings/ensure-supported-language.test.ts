import { afterEach, describe, expect, it } from "vitest";
import { ensureSupportedLanguage } from "#/core/settings/ensure-supported-language.ts";
import { DeviceAppInfo } from "#/core/state/device-app-info.ts";
import { featureKit } from "#/testing/feature-test-kit.ts";

describe("ensureSupportedLanguage", () => {
  const deviceLanguageBefore = DeviceAppInfo.shared.language;
  afterEach(() => {
    DeviceAppInfo.shared.language = deviceLanguageBefore;
  });

  it.each([
    ["French", "fr", {}, "eu"],
    ["German", "de", {}, "de"],
    ["Chinese", "zh", {}, "zh"],
    ["German with Spanish stored", "es", { lang: "es" }, "es"],
  ])("on a %s phone settles on %s", async (_case, deviceLanguage, stored, settled) => {
    const kit = await featureKit(stored);
    DeviceAppInfo.shared.language = deviceLanguage;
    const heard: (string | undefined)[] = [];
    await ensureSupportedLanguage((store, language) => {
      expect(store).toBe(kit.state);
      heard.push(language);
    }, kit.registry);
    expect(heard).toEqual([undefined, settled]);
    expect(kit.preferences.values.get("lang")).toBe(settled);
    expect(kit.state.language.value).toBe(settled);
  });

  it("keeps a language the store already holds", async () => {
    const kit = await featureKit({ lang: "zh" });
    kit.state.language.value = "zh";
    DeviceAppInfo.shared.language = "fr";
    const heard: (string | undefined)[] = [];
    await ensureSupportedLanguage((_store, language) => heard.push(language), kit.registry);
    expect(heard).toEqual(["zh"]);
    expect(kit.preferences.values.get("lang")).toBe("zh");
  });
});
