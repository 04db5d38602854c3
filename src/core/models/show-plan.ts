import { requireList } from "#/core/models/json-fields.ts";

/** The text lines of the plan box. */
export class ShowPlan {
  constructor(readonly items: readonly string[]) {}
}

// Every line is shown as written: the backend sends some as bare numbers (days, amounts), and a
// line of any other kind must not cost the user the whole sign-in.
function planLine(element: unknown): string {
  if (typeof element === "string") return element;
  if (element !== null && typeof element === "object") return JSON.stringify(element);
  return String(element);
}

/** Read-only: the plan lines are never written back. */
export class ShowPlanModel extends ShowPlan {
  static fromJson(json: unknown): ShowPlanModel {
    return new ShowPlanModel(requireList(json, '"show_plan"').map(planLine));
  }
}
