/** The colour of a status code: 1 green, 2 yellow, 3 red, 0 grey, anything else dark grey. */
export function statusDotColor(code: number): string {
  switch (code) {
    case 0:
      return "#878C8C";
    case 1:
      return "#4CAF50";
    case 2:
      return "#FFEB3B";
    case 3:
      return "#F44336";
    default:
      return "#4E4E4E";
  }
}

export interface StatusDotProps {
  /** 0 grey, 1 green, 2 yellow, 3 red; any other whole number is dark grey. */
  code: number;
  /** Diameter; 16 when left out. */
  size?: number;
}

/**
 * A filled circle coloured by a status code, e.g. `<StatusDot code={ticket.status} size={8} />`.
 * Decorative: put the status in words beside it where it matters.
 */
export function StatusDot({ code, size = 16 }: StatusDotProps) {
  return (
    <span
      aria-hidden="true"
      data-status={code}
      style={{
        display: "inline-block",
        flexShrink: 0,
        width: size,
        height: size,
        borderRadius: "50%",
        background: statusDotColor(code),
      }}
    />
  );
}
