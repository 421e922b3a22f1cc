/**
 * The editable list of steps (or substeps, or found tasks) that the step editor, the wizard's steps
 * page, the edit-task screen, the task page and the import review show: `StepCard`s that a hold
 * picks up to drag, a tap opens, a trash button removes, with a plus button under the last one.
 *
 *   <StepList
 *     items={host.steps}
 *     onReorder={host.updateSteps}                      // the whole list in its new order
 *     onTap={(index) => openEditor(index)}              // none: cards ignore taps
 *     onDelete={(index) => host.updateSteps(host.steps.filter((_, i) => i !== index))}
 *     onAdd={() => openNewStep()}                       // none: no plus footer
 *     cardProps={(step) => ({ showMinutes: task.isTimed })}
 *     holdDelayMs={400}                                 // 500 on the import review
 *   />
 *
 * Items are keyed by id (`keysById`), never by name: same-named cards stay apart through drags and
 * edits. A card that joins the list grows and fades in; one that leaves shrinks and fades out. The
 * whole card is the drag handle; a press that picked the card up is not also a tap. `cardProps`
 * gives every further `StepCard` field (minutes, children, check button, hold to complete,
 * colours); its `onTap`/`onDelete` are replaced. For a card on its way out it is called with the
 * item and the index where it stood, which may lie past the end of `items`.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import type { Doable } from "@/services/task";
import { useTr } from "@/utils/translations";
import { Button } from "./Button";
import { ReorderableList, type DragHandleProps } from "./ReorderableList";
import { StepCard, type StepCardProps } from "./StepCard";
import { AddIcon } from "./stepIcons";
import { keysById } from "./stepListHost";
import { colorVar, withOpacity } from "./theme";
import "./stepList.css";

/** The hold before a card can be dragged; the import review waits 500 ms. */
export const stepListHoldMs = 400;

type Keyed = Doable & { readonly id: string | null };

export interface StepListProps<T extends Keyed> {
  items: readonly T[];
  onReorder: (items: T[]) => void;
  onTap?: (index: number, item: T) => void;
  onDelete?: (index: number, item: T) => void;
  onAdd?: () => void;
  cardProps?: (item: T, index: number) => Omit<Partial<StepCardProps>, "item">;
  holdDelayMs?: number;
  testId?: string;
}

/** A card on its way out: drawn where it stood until its exit has played. */
interface Leaving<T> {
  key: string;
  item: T;
  index: number;
}

// The exit plays on the Web Animations API; where it is missing (jsdom) a card leaves at once.
const exitsAnimate = () => typeof Element !== "undefined" && typeof Element.prototype.animate === "function";
const exitMs = 250;

/**
 * What the last change of the list brought in (the first list comes without animation) and what
 * it took out, derived while rendering from the list before.
 */
function useListChanges<T>(items: readonly T[], keyOf: (item: T) => string) {
  const [seen, setSeen] = useState(() => ({
    items,
    keys: items.map(keyOf),
    entering: new Set<string>(),
    leaving: [] as Leaving<T>[],
  }));
  if (seen.items !== items) {
    const keys = items.map(keyOf);
    const now = new Set(keys);
    const before = new Set(seen.keys);
    const removed = exitsAnimate()
      ? seen.items.flatMap((item, index) => (now.has(seen.keys[index]) ? [] : [{ key: seen.keys[index], item, index }]))
      : [];
    const stillLeaving = seen.leaving.filter((l) => !now.has(l.key) && !removed.some((r) => r.key === l.key));
    setSeen({ items, keys, entering: new Set(keys.filter((key) => !before.has(key))), leaving: [...stillLeaving, ...removed] });
  }
  const gone = (key: string) => setSeen((current) => ({ ...current, leaving: current.leaving.filter((l) => l.key !== key) }));
  return { entering: seen.entering, leaving: seen.leaving, gone };
}

interface Row<T> {
  key: string;
  item: T;
  /** Where a card on its way out stood; null for the cards of `items`. */
  leftFrom: number | null;
}

export function StepList<T extends Keyed>({
  items,
  onReorder,
  onTap,
  onDelete,
  onAdd,
  cardProps,
  holdDelayMs = stepListHoldMs,
  testId = "step-list",
}: StepListProps<T>) {
  const tr = useTr();
  const keyOf = useMemo(() => keysById(items), [items]);
  const { entering, leaving, gone } = useListChanges(items, keyOf);
  const rows = useMemo(() => {
    const list: Row<T>[] = items.map((item) => ({ key: keyOf(item), item, leftFrom: null }));
    for (const l of [...leaving].sort((a, b) => a.index - b.index)) {
      list.splice(Math.min(l.index, list.length), 0, { key: l.key, item: l.item, leftFrom: l.index });
    }
    return list;
  }, [items, keyOf, leaving]);

  const footer = onAdd && (
    <Button
      width={Infinity}
      height={50}
      radius={5}
      color={withOpacity(colorVar("primary"), 0.1)}
      onTap={onAdd}
      ariaLabel={tr("add")}
      testId={`${testId}-add`}
      style={{ marginTop: 8 }}
    >
      <AddIcon size={26} color={colorVar("primary")} />
    </Button>
  );

  return (
    <ReorderableList
      items={rows}
      itemKey={(row) => row.key}
      holdDelayMs={holdDelayMs}
      onReorder={(order) => onReorder(order.filter((row) => row.leftFrom === null).map((row) => row.item))}
      testId={testId}
      footer={footer}
      renderItem={({ item, key, leftFrom }, handle, dragging) => {
        const index = leftFrom ?? items.indexOf(item);
        const extra = cardProps?.(item, index) ?? {};
        if (leftFrom !== null) return <LeavingRow card={{ ...extra, item }} onGone={() => gone(key)} />;
        return (
          <StepRow
            handle={handle}
            dragging={dragging}
            entering={entering.has(key)}
            rowKey={key}
            card={{
              ...extra,
              item,
              onTap: onTap && (() => onTap(items.indexOf(item), item)),
              onDelete: onDelete && (() => onDelete(items.indexOf(item), item)),
            }}
          />
        );
      }}
    />
  );
}

/** A removed card shrinking and fading where it stood; it takes no touches. */
function LeavingRow({ card, onGone }: { card: StepCardProps; onGone: () => void }) {
  const row = useRef<HTMLDivElement>(null);
  const done = useRef(onGone);
  useEffect(() => {
    done.current = onGone;
  });
  useEffect(() => {
    const element = row.current;
    if (!element) return;
    const exit = element.animate([{ height: `${element.offsetHeight}px`, opacity: 1 }, { height: "0px", opacity: 0 }], {
      duration: exitMs,
      easing: "ease-in",
      fill: "forwards",
    });
    exit.onfinish = () => done.current();
    return () => exit.cancel();
  }, []);
  return (
    <div ref={row} aria-hidden="true" data-testid="step-row-leaving" style={{ overflow: "hidden", pointerEvents: "none" }}>
      <div style={rowInner}>
        <StepCard {...card} />
      </div>
    </div>
  );
}

interface StepRowProps {
  handle: DragHandleProps;
  dragging: boolean;
  entering: boolean;
  rowKey: string;
  card: StepCardProps;
}

function StepRow({ handle, dragging, entering, rowKey, card }: StepRowProps) {
  // Lifting the finger after a drag must not open the card as well.
  const pickedUp = useRef(false);
  useEffect(() => {
    if (dragging) pickedUp.current = true;
  }, [dragging]);
  const { onTap } = card;
  return (
    <div className="tv-step-row" data-entering={entering || undefined} data-testid="step-row" data-key={rowKey}>
      <div style={rowInner}>
        <div
          {...handle}
          onPointerDownCapture={() => (pickedUp.current = false)}
          style={{ ...grip, opacity: dragging ? 0.85 : 1 }}
          data-dragging={dragging || undefined}
        >
          <StepCard
            {...card}
            onTap={
              onTap &&
              (() => {
                if (!pickedUp.current) onTap();
              })
            }
          />
        </div>
      </div>
    </div>
  );
}

const rowInner: CSSProperties = { paddingBottom: 8 };

const grip: CSSProperties = {
  borderRadius: 5,
  outline: "none",
  WebkitTapHighlightColor: "transparent",
};
