export const codeFieldMessage = "Password must contain only numbers";

/**
 * The field's own check after a change of its text: an error showing goes as soon as there
 * is text; six characters without an error must all be digits.
 */
export function checkCodeFieldText(text: string, shownError: string | null): string | null {
  let error = shownError && text !== "" ? null : shownError;
  if (text.length === 6 && !error && !/^[0-9]+$/.test(text)) error = codeFieldMessage;
  return error;
}
