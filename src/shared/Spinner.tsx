import { useTr } from "@/utils/translations";
import "./controls.css";

/** Three arcs turning around one centre. */
export function Spinner({ size, color }: { size: number; color: string }) {
  const tr = useTr();
  const r = 10;
  const arc = (Math.PI * 2 * r) / 3;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role="progressbar"
      aria-label={tr("loading")}
      data-testid="spinner"
      style={{ animation: "tv-spin 1s linear infinite", display: "block" }}
    >
      <circle
        cx="12"
        cy="12"
        r={r}
        fill="none"
        stroke={color}
        strokeWidth="2.5"
        strokeLinecap="round"
        strokeDasharray={`${arc * 0.6} ${arc * 0.4}`}
      />
    </svg>
  );
}
