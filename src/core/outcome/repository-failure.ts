import { isException } from "#/core/outcome/error-kinds.ts";
import { NoInternetException } from "#/core/outcome/no-internet-exception.ts";

export class RepositoryFailure {
  constructor(readonly message: string) {}

  /** An exception keeps its text form; anything else, being offline included, is "ERROR". */
  static fromError(error: unknown): RepositoryFailure {
    if (isException(error) && !(error instanceof NoInternetException))
      return new RepositoryFailure(String(error));
    return new RepositoryFailure("ERROR");
  }
}
