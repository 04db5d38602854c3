import { requireList } from "#/core/models/json-fields.ts";

/** The text lines of the plan box. */
export class ShowPlan {
  constructor(readonly items: readonly string[]) {}
}

function planLine(element: unknown, index: number): string {
  if (typeof element === "string") return element;
  // The backend sends some lines as bare numbers (days, amounts); they are shown as written.
  if (typeof element === "number" && Number.isFinite(element)) return String(element);
  throw new TypeError(`"show_plan" line ${index} must be a text or a number`);
}

/** Read-only: the plan lines are never written back. */
export class ShowPlanModel extends ShowPlan {
  static fromJson(json: unknown): ShowPlanModel {
    return new ShowPlanModel(requireList(json, '"show_plan"').map(planLine));
  }
}
