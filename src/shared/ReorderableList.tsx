import {
  closestCenter,
  DndContext,
  PointerSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
  type Modifier,
  type PointerSensorOptions,
} from "@dnd-kit/core";
import { SortableContext, useSortable, verticalListSortingStrategy } from "@dnd-kit/sortable";
import { memo, useEffect, useMemo, useState, type PointerEvent, type ReactNode, type TouchEvent } from "react";

/**
 * What the drag handle spreads onto its element, a `Button` for instance: `<Button {...handle}>`.
 * The list sorts by touch and pointer only, so the handle brings no role, focus stop or keyboard
 * instructions of its own: the controls inside the item keep theirs.
 */
export interface DragHandleProps {
  ref: (element: HTMLElement | null) => void;
  onPointerDown?: (event: PointerEvent<HTMLElement>) => void;
  onTouchStart?: (event: TouchEvent<HTMLElement>) => void;
}

export interface ReorderableListProps<T> {
  items: readonly T[];
  /** A key that stays with the item through edits and never repeats within the list. */
  itemKey: (item: T) => string | number;
  /** How long a press must rest on the handle before it picks the item up. */
  holdDelayMs: number;
  /** Called once per drop that changed the order, with the whole list in its new order. */
  onReorder: (newOrder: T[]) => void;
  /**
   * Draws one item. An item is drawn again only when it, its place in the list or this function
   * changes: keep the function stable (`useCallback`) for long lists.
   */
  renderItem: (item: T, handle: DragHandleProps, dragging: boolean) => ReactNode;
  /** Told when an item is picked up (true) and when it is let go (false), e.g. to pause other gestures. */
  onDragging?: (dragging: boolean) => void;
  /** Drawn after the items, not draggable itself. */
  footer?: ReactNode;
  testId?: string;
}

/**
 * Items drawn in the list's first frame; the rest follow a batch per frame, so that a long list
 * shows its top at once and never holds the page up for long.
 */
export const firstDrawnItems = 20;
const drawnPerFrame = 20;

// A finger or mouse that travels this far during the hold is scrolling or tapping, not picking up.
const holdTolerance = 8;

/**
 * The list with `key` moved to where `overKey` is, or null when the drop changes nothing. Keys are
 * compared as texts, as the list hands them to the drag library.
 */
export function moveByKey<T>(items: readonly T[], itemKey: (item: T) => string | number, key: string, overKey: string): T[] | null {
  const from = items.findIndex((item) => String(itemKey(item)) === key);
  const to = items.findIndex((item) => String(itemKey(item)) === overKey);
  if (from < 0 || to < 0 || from === to) return null;
  const moved = [...items];
  const [item] = moved.splice(from, 1);
  moved.splice(to, 0, item);
  return moved;
}

/**
 * Touches go to the touch sensor, which keeps the page scrollable until the hold is over; the
 * pointer sensor takes the mouse and the pen only, so one touch never starts two drags.
 */
class MouseAndPenSensor extends PointerSensor {
  static override activators = [
    {
      eventName: "onPointerDown" as const,
      handler: (event: PointerEvent, options: PointerSensorOptions) =>
        event.nativeEvent.pointerType !== "touch" && PointerSensor.activators[0].handler(event, options),
    },
  ];
}

const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });
// Module-level, so that a new render of the list is no new set of modifiers for the drag library.
const modifiers = [verticalOnly];

function SortableItemBody<T>({
  item,
  id,
  renderItem,
}: {
  item: T;
  id: string;
  renderItem: ReorderableListProps<T>["renderItem"];
}) {
  const { listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id });
  const handle: DragHandleProps = useMemo(
    () => ({ ...(listeners as Pick<DragHandleProps, "onPointerDown" | "onTouchStart">), ref: setActivatorNodeRef }),
    [listeners, setActivatorNodeRef],
  );
  // The list's other changes (an item added, moved or picked up) leave the item's own drawing as it was.
  const drawing = useMemo(() => renderItem(item, handle, isDragging), [renderItem, item, handle, isDragging]);
  return (
    <div
      ref={setNodeRef}
      data-reorder-key={id}
      data-dragging={isDragging || undefined}
      style={{
        // Placed only while picked up, to lift it above the others: a thousand items at rest
        // are no thousand layers for the browser to walk at every touch.
        position: isDragging ? "relative" : undefined,
        // The page keeps scrolling under a finger until the hold picks the item up.
        touchAction: "manipulation",
        zIndex: isDragging ? 1 : undefined,
        transform: transform ? `translate3d(0, ${transform.y}px, 0)` : undefined,
        transition,
      }}
    >
      {drawing}
    </div>
  );
}

// A change to one item draws that item alone, not the whole list.
const SortableItem = memo(SortableItemBody) as typeof SortableItemBody;

/** The one reorderable list of the app: hold the handle, then drag the item to its new place. */
export function ReorderableList<T>({
  items,
  itemKey,
  holdDelayMs,
  onReorder,
  onDragging,
  renderItem,
  footer,
  testId,
}: ReorderableListProps<T>) {
  // Stable options keep the sensors, and with them the drag library's state, from being rebuilt each render.
  const sensorOptions = useMemo(() => ({ activationConstraint: { delay: holdDelayMs, tolerance: holdTolerance } }), [holdDelayMs]);
  const sensors = useSensors(useSensor(TouchSensor, sensorOptions), useSensor(MouseAndPenSensor, sensorOptions));
  // The order just dropped, shown while the caller still hands in the list in its old order (until
  // its store gives back the new one); a list that changed in any other way replaces it as well.
  const [dropped, setDropped] = useState<{ from: string; order: string[] } | null>(null);
  const givenIds = items.map((item) => String(itemKey(item)));
  const byId = new Map(items.map((item, index) => [givenIds[index], item]));
  const givenOrder = givenIds.join("\n");
  // A list other than the one the drop started from means the caller has taken the drop (or moved on):
  // its own order counts from then on, also when it goes back to the old one, as an undo does.
  if (dropped !== null && dropped.from !== givenOrder) setDropped(null);
  const shown = dropped?.from === givenOrder ? dropped.order.map((id) => byId.get(id) as T) : items;
  const shownIds = shown.map((item) => String(itemKey(item))).join("\n");
  // The same keys in the same order are the same list for the sortable context, which then leaves the items alone.
  const count = shown.length;
  const ids = useMemo(() => (count === 0 ? [] : shownIds.split("\n")), [count, shownIds]);
  const [drawnCount, setDrawnCount] = useState(firstDrawnItems);
  const drawn = Math.min(count, drawnCount);
  const drawnIds = useMemo(() => ids.slice(0, drawn), [ids, drawn]);
  useEffect(() => {
    if (drawnCount >= count) return;
    // After the frame with the items so far is painted, the next batch.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawnCount((drawnBefore) => drawnBefore + drawnPerFrame));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawnCount, count]);

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    onDragging?.(false);
    if (!over) return;
    const moved = moveByKey(shown, itemKey, String(active.id), String(over.id));
    if (!moved) return;
    setDropped({ from: givenIds.join("\n"), order: moved.map((item) => String(itemKey(item))) });
    onReorder(moved);
  };

  return (
    <div data-testid={testId}>
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        modifiers={modifiers}
        onDragStart={() => onDragging?.(true)}
        onDragCancel={() => onDragging?.(false)}
        onDragEnd={onDragEnd}
      >
        <SortableContext items={drawnIds} strategy={verticalListSortingStrategy}>
          {shown.slice(0, drawn).map((item, index) => (
            <SortableItem key={drawnIds[index]} id={drawnIds[index]} item={item} renderItem={renderItem} />
          ))}
        </SortableContext>
      </DndContext>
      {footer}
    </div>
  );
}
