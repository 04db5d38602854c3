/** An empty box n high, between the rows of a column. */
export function VerticalGap({ n }: { n: number }) {
  return <div aria-hidden="true" style={{ height: n, flexShrink: 0 }} />;
}

/** An empty box n wide, between the items of a row. */
export function HorizontalGap({ n }: { n: number }) {
  return <div aria-hidden="true" style={{ width: n, flexShrink: 0 }} />;
}
