import { useState, type CSSProperties, type PointerEvent } from "react";
import type { Subtask } from "@/services/task";
import { FitText } from "@/shared/FitText";
import { colorVar, ThemeExtension, withOpacity } from "@/shared/theme";

export const pageTurnMs = 300;
// A drag longer than this turns the page; a shorter touch is a tap on one half.
const swipeDistance = 40;

export interface SubtaskPageViewProps {
  subtasks: readonly Subtask[];
  /** The page to show; a new value turns the pager to it. */
  index: number;
  /** The page the user settled on by a tap or a swipe. */
  onPageChanged: (index: number) => void;
}

/** A step's instructions one page at a time, with a dot per instruction. */
export function SubtaskPageView({ subtasks, index, onPageChanged }: SubtaskPageViewProps) {
  const last = subtasks.length - 1;
  const clamp = (value: number) => Math.max(0, Math.min(last, value));
  const [page, setPage] = useState(() => clamp(index));
  const [handedOver, setHandedOver] = useState(index);
  const [start, setStart] = useState<{ x: number; y: number } | null>(null);

  // The screen hands over a new index when its main button moves on: the pager turns to it.
  if (index !== handedOver) {
    setHandedOver(index);
    if (clamp(index) !== page) setPage(clamp(index));
  }

  const settle = (next: number) => {
    if (next === page || next < 0 || next > last) return;
    setPage(next);
    onPageChanged(next);
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (!start) return;
    setStart(null);
    const dx = event.clientX - start.x;
    if (Math.abs(dx) >= swipeDistance && Math.abs(dx) > Math.abs(event.clientY - start.y)) {
      settle(dx < 0 ? page + 1 : page - 1);
      return;
    }
    const box = event.currentTarget.getBoundingClientRect();
    settle(event.clientX < box.left + box.width / 2 ? page - 1 : page + 1);
  };

  return (
    <div>
      <div
        style={pager}
        data-testid="instruction-pager"
        data-page={page}
        onPointerDown={(event) => setStart({ x: event.clientX, y: event.clientY })}
        onPointerUp={onPointerUp}
        onPointerCancel={() => setStart(null)}
      >
        <div style={{ ...track, transform: `translateX(${-page * 100}%)` }}>
          {subtasks.map((subtask, i) => (
            <div key={subtask.id ?? i} style={pageSlot} aria-hidden={i !== page} data-testid={i === page ? "instruction-page" : undefined}>
              <div style={pageBox}>
                <FitText maxFontSize={38} minFontSize={14} maxLines={5} style={pageText}>
                  {subtask.emoji}
                  <br />
                  {subtask.name}
                </FitText>
              </div>
            </div>
          ))}
        </div>
      </div>
      <div style={dots}>
        {subtasks.map((subtask, i) => (
          <span
            key={subtask.id ?? i}
            data-testid="instruction-dot"
            data-active={i === page || undefined}
            style={{ ...dot, background: withOpacity(colorVar("onBackground"), i === page ? 0.8 : 0.1) }}
          />
        ))}
      </div>
    </div>
  );
}

const pager: CSSProperties = { height: 300, overflow: "hidden", touchAction: "pan-y", userSelect: "none" };
const track: CSSProperties = { display: "flex", height: "100%", transition: `transform ${pageTurnMs}ms ease-in-out` };
const pageSlot: CSSProperties = { flex: "0 0 100%", height: "100%", boxSizing: "border-box", padding: "15px 2px" };
const pageBox: CSSProperties = {
  height: 270,
  boxSizing: "border-box",
  borderRadius: 5,
  background: colorVar("surface"),
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  padding: 16,
};
const pageText: CSSProperties = {
  ...ThemeExtension.textTheme.titleMedium,
  color: colorVar("onSurface"),
  textAlign: "center",
  lineHeight: 1.2,
  width: "100%",
};
const dots: CSSProperties = { display: "flex", justifyContent: "center", gap: 8, marginTop: 10 };
const dot: CSSProperties = { width: 8, height: 8, borderRadius: 4, transition: `background ${pageTurnMs}ms` };
