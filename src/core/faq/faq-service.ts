/*
 * Hands the repository's FAQ outcome through unchanged, adding no caching or error handling of its
 * own.
 */
import type { FaqData } from "#/core/faq/faq-data.ts";
import type { FaqRepository } from "#/core/faq/faq-repository.ts";
import type { Outcome } from "#/core/outcome/outcome.ts";

export class FaqService {
  constructor(private readonly repository: FaqRepository) {}

  getFaq(): Promise<Outcome<FaqData>> {
    return this.repository.getFaq();
  }
}
