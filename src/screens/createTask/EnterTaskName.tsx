import { useEffect, useRef, useState, type CSSProperties } from "react";
import { useAccount, useTaskLibrary } from "@/appValues";
import { productAnalytics } from "@/platform/productAnalytics";
import { LibraryService } from "@/services/libraryService";
import type { Task } from "@/services/task";
import { Button } from "@/shared/Button";
import { HoverStack } from "@/shared/HoverStack";
import { LimitedTextField } from "@/shared/LimitedTextField";
import { StandardProgressButton } from "@/shared/StandardProgressButton";
import { StepCard } from "@/shared/StepCard";
import { colorVar, ThemeExtension, withOpacity } from "@/shared/theme";
import { useNavigator } from "@/utils/navigator";
import { Singleton } from "@/utils/singleton";
import { trKey, useTr } from "@/utils/translations";
import { Routes } from "../routes";

export const taskNameLimit = 70;
/** The onboarding offers only the first templates, the everyday ones. */
const onboardingTemplateCount = 8;
const commonTab = trKey("common tasks");
const ownTab = trKey("created by you");
const focusFrames = 120;
const illustrationUrl = `${import.meta.env.BASE_URL}assets/illustrations/file_flat.svg`;

export interface EnterTaskNameProps {
  /** Gets the picked task (or none) and the typed name; the continue button waits for it. */
  onNext: (picked: Task | null, name: string) => Promise<void>;
  isOnboarding: boolean;
}

/** Groups by category key in ascending order; a task without category counts as "Other". */
function byCategory(tasks: readonly Task[]): [string, Task[]][] {
  const groups = new Map<string, Task[]>();
  for (const task of tasks) {
    const key = task.category ?? "Other";
    groups.set(key, [...(groups.get(key) ?? []), task]);
  }
  return [...groups.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The wizard's first page: a name for a new task, or a pick from the task library. */
export function EnterTaskName({ onNext, isOnboarding }: EnterTaskNameProps) {
  const tr = useTr();
  const navigator = useNavigator();
  const account = useAccount();
  const taskLibrary = useTaskLibrary();
  const starred = taskLibrary.tasks();
  const [name, setName] = useState("");
  const [selectedTask, setSelectedTask] = useState<Task | null>(null);
  const [selectedTab, setSelectedTab] = useState<string>(() =>
    !Singleton.noShowCommon && (isOnboarding || starred.length === 0) ? commonTab : ownTab,
  );
  const [commonTasks] = useState(() => {
    const all = LibraryService.commonTasks();
    return isOnboarding ? all.slice(0, onboardingTemplateCount) : all;
  });
  const field = useRef<HTMLDivElement>(null);

  // The page may still be hidden while the wizard slides in, and a hidden field takes no focus:
  // it is tried again at each frame until it holds.
  useEffect(() => {
    let frame = 0;
    let tries = 0;
    const focus = () => {
      const input = field.current?.querySelector("input");
      input?.focus();
      if (input && document.activeElement !== input && ++tries < focusFrames) frame = requestAnimationFrame(focus);
    };
    focus();
    return () => cancelAnimationFrame(frame);
  }, []);

  const tabs =
    (!isOnboarding && starred.length > 0) || Singleton.noShowCommon ? Singleton.taskLibraryTabs : Singleton.taskLibraryTabsOnboarding;
  const inline = account.calendarMode !== true || isOnboarding;

  const changeName = (text: string) => {
    setName(text);
    if (selectedTask) setSelectedTask(null);
  };

  const pick = (task: Task) => {
    setSelectedTask(task);
    setName(task.name);
  };

  const openLibrary = () => {
    productAnalytics.capture("task lib screen");
    void navigator.push(Routes.taskLibrary());
  };

  const shownTasks = selectedTab === commonTab ? commonTasks : starred;

  return (
    <HoverStack
      overlay={
        <div style={floating}>
          <StandardProgressButton onTap={() => onNext(selectedTask, name)} />
        </div>
      }
    >
      <div style={column}>
        <div ref={field} style={{ marginTop: 24 }}>
          <LimitedTextField
            value={name}
            onChange={changeName}
            limit={taskNameLimit}
            hint={tr("Enter a task")}
            hintOpacity={0.5}
            counter
            testId="task-name-field"
          />
        </div>
        {inline ? (
          <>
            <p style={orText}>{tr("or")}</p>
            <p style={heading}>{tr("pick from task library")}</p>
            <div style={tabRow} role="tablist">
              {tabs.map((tab) => (
                <Button
                  key={tab}
                  height={40}
                  radius={8}
                  color={tab === selectedTab ? colorVar("primary") : withOpacity(colorVar("primary"), 0.1)}
                  onTap={() => setSelectedTab(tab)}
                  style={{ flex: 1 }}
                  role="tab"
                  aria-selected={tab === selectedTab}
                  testId={`library-tab-${tab}`}
                >
                  <span style={tab === selectedTab ? tabTextOn : tabTextOff}>{tr(tab)}</span>
                </Button>
              ))}
            </div>
            {starred.length === 0 && selectedTab === ownTab ? (
              <div style={emptyBox} data-testid="empty-library">
                <img src={illustrationUrl} alt="" style={{ height: 120 }} />
                <p style={{ ...ThemeExtension.textTheme.bodyMedium, textAlign: "center" }}>
                  {tr("to add tasks to your library, you can mark them with a star")}
                </p>
              </div>
            ) : (
              <div data-testid="library-list">
                {byCategory(shownTasks).map(([category, tasks]) => (
                  <section key={category}>
                    <h3 style={groupHeading}>{tr(category)}</h3>
                    {tasks.map((task) => (
                      <div key={`${task.isarId ?? ""}-${task.id ?? ""}`} style={{ marginBottom: 8 }}>
                        <StepCard
                          item={task}
                          showMinutes
                          highlighted={selectedTask !== null && selectedTask.isarId === task.isarId}
                          onTap={() => pick(task)}
                        />
                      </div>
                    ))}
                  </section>
                ))}
              </div>
            )}
            <div style={{ height: 400 }} />
          </>
        ) : (
          <>
            <p style={orText}>{tr("or")}</p>
            <Button
              width={Infinity}
              height={200}
              radius={15}
              color={withOpacity(colorVar("primary"), 0.1)}
              onTap={openLibrary}
              testId="open-task-library"
            >
              <span style={libraryButtonFace}>
                <svg width={40} height={40} viewBox="0 0 24 24" fill={colorVar("primary")} aria-hidden="true">
                  <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
                </svg>
                <span style={ThemeExtension.textTheme.labelMedium}>
                  {tr("add tasks from library")}
                </span>
              </span>
            </Button>
          </>
        )}
      </div>
    </HoverStack>
  );
}

const column: CSSProperties = { height: "100%", overflowY: "auto", padding: "0 20px", boxSizing: "border-box" };

const floating: CSSProperties = { width: "calc(100vw - 40px)", maxWidth: 560 };

const orText: CSSProperties = { ...ThemeExtension.textTheme.bodyLarge, textAlign: "center", margin: "20px 0 8px" };

const heading: CSSProperties = { ...ThemeExtension.textTheme.titleMedium, margin: "8px 0 12px" };

const tabRow: CSSProperties = { display: "flex", gap: 10, marginBottom: 16 };

const tabTextOn: CSSProperties = { ...ThemeExtension.textTheme.bodyMedium, color: colorVar("onPrimary"), whiteSpace: "nowrap" };

const tabTextOff: CSSProperties = { ...ThemeExtension.textTheme.bodyMedium, color: ThemeExtension.textTheme.labelMedium.color, whiteSpace: "nowrap" };

const emptyBox: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: 12,
  padding: 24,
  borderRadius: 15,
  background: withOpacity(colorVar("primary"), 0.06),
};

const groupHeading: CSSProperties = { ...ThemeExtension.textTheme.bodyMedium, margin: "12px 0 6px" };

const libraryButtonFace: CSSProperties = { display: "flex", flexDirection: "column", alignItems: "center", gap: 10 };
