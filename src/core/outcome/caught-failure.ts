import { NoInternetException } from "#/core/outcome/no-internet-exception.ts";
import { Outcome } from "#/core/outcome/outcome.ts";

/** The app's own failure texts for a caught error; the screens say them in the user's language. */
export const noInternetText = "No internet";
export const errorText = "Error";

/** The failure a repository returns for an error it caught: "No internet" when offline, else the error's text form. */
export function caughtFailure<T = never>(error: unknown): Outcome<T> {
  return Outcome.failure(error instanceof NoInternetException ? noInternetText : String(error));
}

/**
 * The failure of a caught error whose text a screen shows: the app's own words, "No internet"
 * when offline, else "Error". The error's own text means nothing to the user and goes to the
 * log instead.
 */
export function shownFailure<T = never>(error: unknown): Outcome<T> {
  if (error instanceof NoInternetException) return Outcome.failure(noInternetText);
  console.log(error);
  return Outcome.failure(errorText);
}
