/** An FAQ answer as shown: the backend's "<br/>" breaks become line breaks, nothing else. */
export function answerText(description: string): string {
  return description.replaceAll("<br/>", "\n");
}

/**
 * The height of `answer` laid out in the body font at 18, wrapping at `width`: a little more
 * than the answer needs at its shown size of 14, so the panel opens to a height with room.
 */
export function measureAnswerHeight(answer: string, width: number): number {
  const probe = document.createElement("div");
  probe.textContent = answer;
  Object.assign(probe.style, {
    position: "absolute",
    visibility: "hidden",
    left: "-10000px",
    top: "0",
    width: `${width}px`,
    fontFamily: "var(--font-inter)",
    fontSize: "18px",
    whiteSpace: "pre-wrap",
    overflowWrap: "anywhere",
  });
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}
