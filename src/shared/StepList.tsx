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
 * edits. A card that joins the list grows and fades in. The whole card is the drag handle; a press
 * that picked the card up is not also a tap. `cardProps` gives every further `StepCard` field
 * (minutes, children, check button, hold to complete, colours); its `onTap`/`onDelete` are replaced.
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

/** The keys that the last change of the list brought in; the first list comes without animation. */
function useEnteringKeys(keys: readonly string[]): ReadonlySet<string> {
  const [seen, setSeen] = useState(() => ({ keys, entering: new Set<string>() }));
  if (seen.keys !== keys) {
    const before = new Set(seen.keys);
    setSeen({ keys, entering: new Set(keys.filter((key) => !before.has(key))) });
  }
  return seen.entering;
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
  const keys = useMemo(() => items.map(keyOf), [items, keyOf]);
  const entering = useEnteringKeys(keys);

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
      items={items}
      itemKey={keyOf}
      holdDelayMs={holdDelayMs}
      onReorder={onReorder}
      testId={testId}
      footer={footer}
      renderItem={(item, handle, dragging) => {
        const index = items.indexOf(item);
        const extra = cardProps?.(item, index) ?? {};
        return (
          <StepRow
            handle={handle}
            dragging={dragging}
            entering={entering.has(keyOf(item))}
            rowKey={keyOf(item)}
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
  // The whole card is the handle; the list, not the card, is what a screen reader announces as a button.
  const { role: _role, ...handleProps } = handle;
  const { onTap } = card;
  return (
    <div className="tv-step-row" data-entering={entering || undefined} data-testid="step-row" data-key={rowKey}>
      <div style={rowInner}>
        <div
          {...handleProps}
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
