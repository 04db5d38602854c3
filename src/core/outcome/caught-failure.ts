import { NoInternetException } from "#/core/outcome/no-internet-exception.ts";
import { Outcome } from "#/core/outcome/outcome.ts";

/** The failure a repository returns for an error it caught: "No internet" when offline, else the error's text form. */
export function caughtFailure<T = never>(error: unknown): Outcome<T> {
  return Outcome.failure(error instanceof NoInternetException ? "No internet" : String(error));
}
