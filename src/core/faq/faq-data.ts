import type { FaqItem } from "#/core/faq/faq-item.ts";

/** The FAQ as the app state holds it; the first value has neither hash nor list. */
export class FaqData {
  constructor(
    readonly hash?: string,
    readonly faq?: readonly FaqItem[],
  ) {}
}
