import { IonContent } from "@ionic/react";
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { currentAppValues, useTaskLibrary } from "@/appValues";
import { IsarService } from "@/services/isarService";
import type { Task } from "@/services/task";
import { Button } from "@/shared/Button";
import { ClosePageButton } from "@/shared/ClosePageButton";
import { StepCard } from "@/shared/StepCard";
import { colorVar, ThemeExtension } from "@/shared/theme";
import { debugLog } from "@/utils/debugLog";
import { useTr } from "@/utils/translations";

export type LibraryScreenProps = Record<string, never>;

/** How long the snack bar offers to undo an unstar. */
export const undoSnackBarMs = 5_000;
const otherCategory = "Other";

interface Unstarred {
  task: Task;
  id: number;
}

/** The tasks starred into the library, by category, each with a trash button that unstars it. */
export function LibraryScreen() {
  const tr = useTr();
  const library = useTaskLibrary();
  // One snack bar per removal, each with its own undo until its own time is up.
  const [unstarred, setUnstarred] = useState<readonly Unstarred[]>([]);
  // Shown starred until the store reports the change, so an undo brings the card straight back.
  const [restored, setRestored] = useState<readonly Task[]>([]);
  const snackBars = useRef(0);

  const unstar = (task: Task) => {
    // A second tap while the card still shows is the same removal: one write, one snack bar.
    if (unstarred.some((bar) => bar.task.isarId === task.isarId)) return;
    const changed = task.copy();
    changed.isInLibrary = false;
    store(changed);
    setRestored((shown) => shown.filter((t) => t.isarId !== task.isarId));
    setUnstarred((bars) => [...bars, { task: changed, id: ++snackBars.current }]);
  };

  const dismiss = (id: number) => setUnstarred((bars) => bars.filter((bar) => bar.id !== id));

  const undo = ({ task, id }: Unstarred) => {
    // The task as stored now: a change that arrived since the removal stays.
    const current = currentAppValues.taskBase.byId(task.isarId);
    const starred = (current.isPlaceholder ? task : current).copy();
    starred.isInLibrary = true;
    setRestored((shown) => [...shown.filter((t) => t.isarId !== starred.isarId), starred]);
    dismiss(id);
    store(starred);
  };

  const tasks = library.tasks();
  const inLibrary = (task: Task) => tasks.some((t) => t.isarId === task.isarId);
  // Once the store has reported an undo, the library itself shows the task.
  if (restored.some(inLibrary)) setRestored(restored.filter((r) => !inLibrary(r)));
  const shown = [...tasks, ...restored.filter((r) => !inLibrary(r))];
  const groups = groupByCategory(shown);

  return (
    <IonContent scrollY style={{ "--background": colorVar("background") } as CSSProperties}>
      <div style={page}>
        <div style={titleRow}>
          <h1 style={{ ...ThemeExtension.textTheme.titleLarge, fontSize: 28, color: colorVar("onBackground"), margin: 0 }}>
            {tr("Starred Tasks")}
          </h1>
          <ClosePageButton />
        </div>
        <p style={{ ...ThemeExtension.textTheme.bodyMedium, margin: "8px 0 16px" }}>
          {tr("Tip: You can save tasks by pressing the star icon on the task page.")}
        </p>
        {groups.map(([category, members]) => (
          <section key={category} data-testid={`library-group-${category}`} style={{ marginBottom: 16 }}>
            <h2 style={groupHeading}>{tr(category)}</h2>
            <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
              {members.map((task) => (
                <div key={task.isarId ?? task.id} data-testid="starred-task" data-task-name={task.name}>
                  <StepCard item={task} showMinutes onDelete={() => unstar(task)} />
                </div>
              ))}
            </div>
          </section>
        ))}
      </div>
      {unstarred.length > 0 && (
        <div style={snackBarColumn} slot="fixed">
          {unstarred.map((bar) => (
            <UnstarSnackBar key={bar.id} name={bar.task.name} onUndo={() => undo(bar)} onGone={() => dismiss(bar.id)} />
          ))}
        </div>
      )}
    </IonContent>
  );
}

function UnstarSnackBar({ name, onUndo, onGone }: { name: string; onUndo: () => void; onGone: () => void }) {
  const tr = useTr();
  const gone = useRef(onGone);
  useEffect(() => {
    gone.current = onGone;
  });
  useEffect(() => {
    const timer = setTimeout(() => gone.current(), undoSnackBarMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div role="status" data-testid="unstar-snack-bar" style={snackBar}>
      <span style={{ flex: 1, minWidth: 0 }}>{tr("{} has been removed from you library.", [name])}</span>
      <Button bare onTap={onUndo} testId="undo-unstar">
        <span style={undoLabel}>{tr("Undo")}</span>
      </Button>
    </div>
  );
}

/** The write is not waited for; a failure is only logged. */
function store(task: Task): void {
  IsarService.putTask(task).catch((error: unknown) => debugLog(`The library star of a task was not stored: ${String(error)}`));
}

/** Groups by category key ("Other" for none), keys in ascending text order. */
function groupByCategory(tasks: readonly Task[]): [string, Task[]][] {
  const groups = new Map<string, Task[]>();
  for (const task of tasks) {
    const key = task.category || otherCategory;
    groups.set(key, [...(groups.get(key) ?? []), task]);
  }
  return [...groups].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

const page: CSSProperties = { padding: "calc(env(safe-area-inset-top, 0px) + 16px) 20px 120px", boxSizing: "border-box" };
const titleRow: CSSProperties = { display: "flex", alignItems: "center", justifyContent: "space-between" };
const groupHeading: CSSProperties = { ...ThemeExtension.textTheme.bodySmall, fontSize: 12, margin: "0 0 6px" };
const snackBarColumn: CSSProperties = {
  position: "fixed",
  left: 12,
  right: 12,
  bottom: "calc(env(safe-area-inset-bottom, 0px) + 12px)",
  zIndex: 20,
  display: "flex",
  flexDirection: "column",
  gap: 8,
};
const snackBar: CSSProperties = {
  ...ThemeExtension.textTheme.bodyMedium,
  display: "flex",
  alignItems: "center",
  gap: 12,
  padding: "14px 16px",
  borderRadius: 8,
  background: colorVar("primary"),
  color: colorVar("onPrimary"),
  boxShadow: "0 4px 12px rgba(0, 0, 0, 0.2)",
};
const undoLabel: CSSProperties = { ...ThemeExtension.textTheme.labelMedium, color: colorVar("onPrimary"), fontSize: 15 };
