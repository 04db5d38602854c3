export const invalidEmailMessage = "Please enter a valid email address";

export function tooShortMessage(minLength: number): string {
  return `Must be at least ${minLength} characters long`;
}

// Anchored at the start only: whatever follows the first "x@y.z" is accepted.
const emailPattern = /^[^@]+@[^@]+\.[^@]+/;

export interface TicketFieldChecks {
  emailCheck?: boolean;
  lengthCheck?: boolean;
  /** Counted in UTF-16 code units, as `String.length` counts. */
  minLength?: number;
}

/** The error a support field shows for its text as typed (nothing trimmed), or null. */
export function ticketFieldError(text: string, checks: TicketFieldChecks): string | null {
  let error: string | null = null;
  if (checks.emailCheck && !emailPattern.test(text)) error = invalidEmailMessage;
  if (checks.lengthCheck && checks.minLength !== undefined && text.length < checks.minLength) {
    error = tooShortMessage(checks.minLength);
  }
  return error;
}
