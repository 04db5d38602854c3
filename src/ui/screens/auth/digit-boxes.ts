export const boxCount = 6;
export const boxWidth = 50;

/** The fixed message of a box that holds anything but one digit. */
export const invalidDigitMessage = "Error: Please enter a valid digit (0-9)";

const oneDigit = /^[0-9]$/;

export function isDigit(text: string): boolean {
  return oneDigit.test(text);
}

/**
 * The left edge of box `index` in a screen `width` wide: six boxes and five equal gaps across
 * the width less the 32 of inset on each side, or all of them at the centre when collapsed.
 */
export function boxLeft(index: number, width: number, collapsed: boolean): number {
  const left = collapsed ? 0.5 * width - boxWidth : index * ((width - 364) / 5 + boxWidth);
  return Math.round(left * 100) / 100;
}

/**
 * The SIM ID as the boxes show it: a box shown empty (or with anything but a digit) adds
 * nothing, so a digit deleted from a box is not sent.
 */
export function joinShownDigits(shown: readonly string[]): string {
  return shown.filter(isDigit).join("");
}
