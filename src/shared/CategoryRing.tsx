import { useEffect, useRef, useState, type CSSProperties } from "react";
import { useTr } from "@/utils/translations";

/** One share of the ring. */
export interface CategoryData {
  /** The stored category text, or "Other". */
  category: string;
  /** 0 to 100. */
  percentage: number;
  color: string;
  /** Shown in the section, e.g. "Work\n37.5%". */
  title: string;
}

/** The ring's colours by share index (modulo their number). */
export const pieColors = ["#7A9E9F", "#C17C74", "#DAB785", "#5D8A66", "#9B6A6C", "#5E7E9B", "#AF9D7F", "#8E6C88"] as const;

/**
 * The titles' colour on each pie colour. The titles are 12 px, so they need 4.5:1: white keeps
 * that only on the darkest colour; on the others they are black.
 */
export const pieLabelColors: ReadonlyMap<string, string> = new Map([
  ["#7A9E9F", "#000000"],
  ["#C17C74", "#000000"],
  ["#DAB785", "#000000"],
  ["#5D8A66", "#000000"],
  ["#9B6A6C", "#000000"],
  ["#5E7E9B", "#000000"],
  ["#AF9D7F", "#000000"],
  ["#8E6C88", "#FFFFFF"],
]);
const defaultLabelColor = "#FFFFFF";

export const ringAnimationMs = 150;
const holeRadius = 40;
const sectionDepth = 100;
const outerRadius = holeRadius + sectionDepth;
/** The gap between two sections. */
const sectionSpace = 2;

export interface CategoryRingProps {
  sections: readonly CategoryData[];
  height: number;
}

/** A ring chart of shares; a change of the shares moves the sections over 150 ms, linearly. */
export function CategoryRing({ sections, height }: CategoryRingProps) {
  const tr = useTr();
  const drawn = layOut(useTweenedShares(sections));
  // Read out as one picture: what it shows, then each share's title.
  const name = [tr("categories"), ...sections.map((s) => s.title.replace(/\n/g, " "))].join(", ");
  const many = drawn.filter((d) => d.to > d.from).length > 1;
  const size = 2 * outerRadius;
  return (
    <svg
      viewBox={`${-size / 2} ${-size / 2} ${size} ${size}`}
      height={height}
      width="100%"
      role="img"
      aria-label={name}
      data-testid="category-ring"
      style={{ display: "block" }}
    >
      {drawn.map(({ section, from, to }) =>
        to > from ? (
          <path key={`p-${section.category}`} d={sectorPath(from, to, many)} fill={section.color} data-category={section.category} />
        ) : null,
      )}
      {drawn.map(({ section, from, to }) => {
        if (to <= from || !section.title) return null;
        const middle = (from + to) / 2;
        const r = holeRadius + sectionDepth / 2;
        const [first, ...rest] = section.title.split("\n");
        return (
          <text
            key={`t-${section.category}`}
            x={r * Math.cos(middle)}
            y={r * Math.sin(middle)}
            style={{ ...label, fill: pieLabelColors.get(section.color) ?? defaultLabelColor }}
            textAnchor="middle"
          >
            <tspan x={r * Math.cos(middle)} dy="-0.2em">
              {first}
            </tspan>
            {rest.map((line, i) => (
              <tspan key={i} x={r * Math.cos(middle)} dy="1.2em">
                {line}
              </tspan>
            ))}
          </text>
        );
      })}
    </svg>
  );
}

/** Each share's angles, clockwise from the top, in proportion to its share of the whole. */
function layOut(shares: readonly CategoryData[]): { section: CategoryData; from: number; to: number }[] {
  const total = shares.reduce((sum, s) => sum + s.percentage, 0);
  const drawn: { section: CategoryData; from: number; to: number }[] = [];
  let angle = -Math.PI / 2;
  for (const section of shares) {
    const from = angle;
    angle += total > 0 ? (section.percentage / total) * 2 * Math.PI : 0;
    drawn.push({ section, from, to: angle });
  }
  return drawn;
}

/** An annulus sector from angle `from` to `to`, its straight edges pulled in by half the gap. */
function sectorPath(from: number, to: number, withGaps: boolean): string {
  if (to - from >= 2 * Math.PI - 1e-9) {
    // A whole ring: two half circles each way, no gap; the hole runs the other way round, so the
    // fill leaves it empty.
    const ring = (r: number, sweep: 0 | 1) => `M ${r} 0 A ${r} ${r} 0 1 ${sweep} ${-r} 0 A ${r} ${r} 0 1 ${sweep} ${r} 0 Z`;
    return `${ring(outerRadius, 1)} ${ring(holeRadius, 0)}`;
  }
  const half = withGaps ? sectionSpace / 2 : 0;
  const outerShift = Math.min(half / outerRadius, (to - from) / 2);
  const innerShift = Math.min(half / holeRadius, (to - from) / 2);
  const point = (r: number, a: number) => `${(r * Math.cos(a)).toFixed(3)} ${(r * Math.sin(a)).toFixed(3)}`;
  const large = (to - from) > Math.PI ? 1 : 0;
  return [
    `M ${point(outerRadius, from + outerShift)}`,
    `A ${outerRadius} ${outerRadius} 0 ${large} 1 ${point(outerRadius, to - outerShift)}`,
    `L ${point(holeRadius, to - innerShift)}`,
    `A ${holeRadius} ${holeRadius} 0 ${large} 0 ${point(holeRadius, from + innerShift)}`,
    "Z",
  ].join(" ");
}

/** The shares as drawn: the first ones at once, later ones reached from the drawn ones linearly. */
function useTweenedShares(target: readonly CategoryData[]): readonly CategoryData[] {
  const [shown, setShown] = useState<readonly CategoryData[]>(target);
  const shownRef = useRef<readonly CategoryData[]>(target);

  useEffect(() => {
    if (shownRef.current === target) return;
    const from = new Map(shownRef.current.map((s) => [s.category, s.percentage]));
    const targetKeys = new Set(target.map((s) => s.category));
    // Shares that go away shrink to nothing at the end of the ring, then leave.
    const leaving = shownRef.current.filter((s) => !targetKeys.has(s.category)).map((s) => ({ ...s, title: "" }));
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ringAnimationMs);
      const lerp = (a: number, b: number) => a + (b - a) * t;
      const next =
        t >= 1
          ? target
          : [
              ...target.map((s) => ({ ...s, percentage: lerp(from.get(s.category) ?? 0, s.percentage) })),
              ...leaving.map((s) => ({ ...s, percentage: lerp(s.percentage, 0) })),
            ];
      shownRef.current = next;
      setShown(next);
      if (t >= 1) return;
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);

  return shown;
}

const label: CSSProperties = { fontSize: 12, fontWeight: 700 };
