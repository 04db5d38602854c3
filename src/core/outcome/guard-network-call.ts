import { isException, isSocketLevelFailure } from "#/core/outcome/error-kinds.ts";
import { NoInternetException } from "#/core/outcome/no-internet-exception.ts";

/**
 * Runs one request of a remote source. A connection that could not be made becomes
 * `NoInternetException`; a time-out or another failure becomes a plain Error carrying the
 * original's text form; programming errors and thrown texts pass through untouched.
 */
export async function guardNetworkCall<R>(operation: () => Promise<R>): Promise<R> {
  try {
    return await operation();
  } catch (error) {
    if (isSocketLevelFailure(error)) throw new NoInternetException();
    if (error instanceof NoInternetException) throw new NoInternetException();
    if (isException(error)) throw new Error(String(error), { cause: error });
    throw error;
  }
}
