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

/**
 * The real text after an edit of the masked display: what stands before the edit (up to the
 * earlier of the old selection start and the caret) and the characters after the caret are
 * kept from the old text; what lies between comes from the display.
 */
export function unmaskEdit(
  oldText: string,
  display: string,
  oldSelectionStart: number,
  caret: number,
): string {
  const prefix = Math.min(oldSelectionStart, caret, oldText.length);
  const suffixLength = Math.max(0, display.length - caret);
  const suffix = suffixLength === 0 ? "" : oldText.slice(-suffixLength);
  return oldText.slice(0, prefix) + display.slice(prefix, caret) + suffix;
}
