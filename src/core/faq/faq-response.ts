/*
 * Models the list reply together with its hash and converts it from and to JSON, so the same shape
 * serves the backend's answer and the cached text.
 */
import { FaqData } from "#/core/faq/faq-data.ts";
import { FaqItem } from "#/core/faq/faq-item.ts";
import { optionalList, optionalText, requireObject } from "#/core/models/json-fields.ts";

export interface FaqResponseJson {
  hash: string | null;
  faq: { title: string; description: string }[] | null;
}

/** The "faqlist" reply, also the form the FAQ is cached in. */
export class FaqResponse extends FaqData {
  static fromJson(json: unknown): FaqResponse {
    const object = requireObject(json, "FAQ reply");
    return new FaqResponse(optionalText(object, "hash"), optionalList(object, "faq", FaqItem.fromJson));
  }

  /**
   * Missing values become null because JSON text would otherwise drop their keys; an empty list
   * stays an empty list.
   */
  toJson(): FaqResponseJson {
    return { hash: this.hash ?? null, faq: this.faq?.map((item) => item.toJson()) ?? null };
  }
}
