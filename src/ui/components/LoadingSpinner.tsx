import { useEffect, useState } from "react";

const barCount = 8;
const naturalSize = 150;
const litColour = "#FFEB3B";
const darkColour = "#1C274C";

/** Bars f, f+1 and f+2 (mod 8) are lit in frame f. */
export function isLitBar(bar: number, frame: number): boolean {
  return bar === frame || bar === (frame + 1) % barCount || bar === (frame + 2) % barCount;
}

// Bar i sits at angle i × 0.7854 on a ring of radius w/5 + 10 (40 at the natural size), turned along it.
const bars = Array.from({ length: barCount }, (_, i) => {
  const angle = i * 0.7854;
  const ring = naturalSize / 5 + 10;
  const x = naturalSize / 2 + ring * Math.cos(angle);
  const y = naturalSize / 2 + ring * Math.sin(angle);
  return `translate(${x.toFixed(3)} ${y.toFixed(3)}) rotate(${((angle * 180) / Math.PI).toFixed(3)})`;
});

/** The app's own busy indicator: eight round bars, three lit, one step every 100 ms. */
export function LoadingSpinner({ size = naturalSize }: { size?: number }) {
  const [frame, setFrame] = useState(0);

  useEffect(() => {
    const timer = setInterval(() => setFrame((f) => (f + 1) % barCount), 100);
    return () => clearInterval(timer);
  }, []);

  return (
    <svg
      role="progressbar"
      aria-busy="true"
      width={size}
      height={size}
      viewBox={`0 0 ${naturalSize} ${naturalSize}`}
      style={{ display: "block" }}
    >
      {bars.map((transform, i) => (
        <rect
          key={i}
          x={-20}
          y={-7}
          width={40}
          height={14}
          rx={7}
          ry={7}
          transform={transform}
          fill={isLitBar(i, frame) ? litColour : darkColour}
        />
      ))}
    </svg>
  );
}
