import type { DeviceLocale } from "#/core/platform/device-locale.ts";

/** "de_DE" gives "de"; a name without "_" is taken whole; any failure gives "en". */
export async function readDeviceLanguage(locale: DeviceLocale): Promise<string> {
  try {
    const language = (await locale.localeName()).split("_")[0] ?? "";
    return language !== "" ? language : "en";
  } catch {
    return "en";
  }
}
