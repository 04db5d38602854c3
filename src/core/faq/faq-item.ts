/*
 * Holds one question with its answer and converts it from and to plain JSON under the same two
 * keys, so what toJson gives can be read back by fromJson.
 */
import { requireObject, requireText } from "#/core/models/json-fields.ts";

/** One question of the FAQ with its answer. */
export class FaqItem {
  constructor(
    readonly title: string,
    readonly description: string,
  ) {}

  static fromJson(json: unknown): FaqItem {
    const object = requireObject(json, "FAQ entry");
    return new FaqItem(requireText(object, "title"), requireText(object, "description"));
  }

  toJson(): { title: string; description: string } {
    return { title: this.title, description: this.description };
  }
}
