import { errorText, noInternetText } from "#/core/outcome/caught-failure.ts";
import { localizedText } from "./localized-text.ts";

// The core's words for a lost connection: the sign-in chain says it in full.
const connectionLost: readonly string[] = [noInternetText, "No internet connection"];

/**
 * A failure text as a screen shows it: the app's own words for a lost connection or an error
 * in the user's language; anything else (the backend's own texts) as it comes.
 */
export function failureWords(text: string): string {
  if (connectionLost.includes(text)) return localizedText("THERE IS NO CONNECTION", "there_is_no_connection");
  if (text === errorText) return localizedText("Error", "error");
  return text;
}
