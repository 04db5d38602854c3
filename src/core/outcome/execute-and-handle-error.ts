import { NetworkInfo } from "#/core/outcome/network-info.ts";
import { NoInternetException } from "#/core/outcome/no-internet-exception.ts";
import { Outcome } from "#/core/outcome/outcome.ts";
import { RepositoryFailure } from "#/core/outcome/repository-failure.ts";
import { serviceRegistry, type ServiceRegistry } from "#/core/registry/service-registry.ts";

/**
 * The base repository operation: checks the connection, runs the operation and turns
 * whatever goes wrong into a failure. Never throws.
 */
export async function executeAndHandleError<T>(
  operation: () => Promise<T>,
  registry: ServiceRegistry = serviceRegistry,
): Promise<Outcome<T>> {
  try {
    const connected = await registry.lookup(NetworkInfo).isConnected();
    if (!connected) throw new NoInternetException();
    return Outcome.success(await operation());
  } catch (error) {
    console.log(`Stack trace in execute And Handle Error${stackOf(error)}`);
    if (typeof error === "string") return Outcome.failure(error);
    return Outcome.failure(RepositoryFailure.fromError(error).message);
  }
}

// A thrown text carries no stack of its own, so it gets the one of this catch.
function stackOf(error: unknown): string {
  if (error instanceof Error) return error.stack ?? "";
  return (new Error().stack ?? "").split("\n").slice(1).join("\n");
}
