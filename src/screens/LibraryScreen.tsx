import { IonContent } from "@ionic/react";
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { useTaskLibrary } from "@/appValues";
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
  const [unstarred, setUnstarred] = useState<Unstarred | null>(null);
  // Shown starred until the store reports the change, so an undo brings the card straight back.
  const [restored, setRestored] = useState<Task | null>(null);
  const snackBars = useRef(0);

  useEffect(() => {
    if (!unstarred) return;
    const timer = setTimeout(() => setUnstarred(null), undoSnackBarMs);
    return () => clearTimeout(timer);
  }, [unstarred]);

  const unstar = (task: Task) => {
    const changed = task.copy();
    changed.isInLibrary = false;
    store(changed);
    setRestored(null);
    setUnstarred({ task: changed, id: ++snackBars.current });
  };

  const undo = () => {
    if (!unstarred) return;
    const starred = unstarred.task.copy();
    starred.isInLibrary = true;
    setRestored(starred);
    setUnstarred(null);
    store(starred);
  };

  const tasks = library.tasks();
  const shown = restored && !tasks.some((t) => t.isarId === restored.isarId) ? [...tasks, restored] : tasks;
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
      {unstarred && (
        <div key={unstarred.id} role="status" data-testid="unstar-snack-bar" style={snackBar} slot="fixed">
          <span style={{ flex: 1, minWidth: 0 }}>{tr("{} has been removed from you library.", [unstarred.task.name])}</span>
          <Button bare onTap={undo} testId="undo-unstar">
            <span style={undoLabel}>{tr("Undo")}</span>
          </Button>
        </div>
      )}
    </IonContent>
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
const snackBar: CSSProperties = {
  ...ThemeExtension.textTheme.bodyMedium,
  position: "fixed",
  left: 12,
  right: 12,
  bottom: "calc(env(safe-area-inset-bottom, 0px) + 12px)",
  zIndex: 20,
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
