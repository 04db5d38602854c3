import { LoadingSpinner } from "./LoadingSpinner.tsx";

/** The spinner scaled down uniformly into a centred square of `size`. */
export function SpinnerBox({ size = 32 }: { size?: number }) {
  return (
    <div
      style={{ width: size, height: size, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <LoadingSpinner size={size} />
    </div>
  );
}
