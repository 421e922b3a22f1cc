import { IonContent } from "@ionic/react";
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { appAnalytics } from "@/platform/appAnalytics";
import { appLifecycle } from "@/platform/appLifecycle";
import { notifications } from "@/platform/notifications";
import { wakeLock } from "@/platform/wakeLock";
import { Database } from "@/services/database";
import { IsarService } from "@/services/isarService";
import { notificationIds, NotificationService } from "@/services/notificationService";
import { SoundService } from "@/services/soundService";
import { reminderAt, speakReminder, StepRun, type RunStart, type Stopwatch } from "@/services/stepRun";
import { showConfirmSheet } from "@/shared/bottomSheets";
import { ClosePageButton } from "@/shared/ClosePageButton";
import { StandardStepper } from "@/shared/StandardStepper";
import { colorVar, ThemeExtension, ThemeObjects, withOpacity } from "@/shared/theme";
import { useBrightness } from "@/shared/themeMode";
import { TimerCard, type TimerCardHandle } from "@/shared/TimerCard";
import { debugLog } from "@/utils/debugLog";
import { useBackGuard, useNavigator, useRoute } from "@/utils/navigator";
import { useTr } from "@/utils/translations";
import { Routes } from "./routes";

/** Above this many steps the header counts instead of drawing a cell per step. */
const maxStepperCells = 15;
const pageEntranceMs = 800;

export interface CompleteStepsProps extends RunStart {
  /** Now for a fresh run; the record's start for a resumed one. */
  startTime: Date;
  atHalftime?: boolean;
  atThirtySecondsLeft?: boolean;
  /** Opened from the resume offer: a cancel closes the offer too. */
  fromContinueScreen?: boolean;
}

const logError = (error: unknown) => debugLog(error instanceof Error ? error.message : String(error));

/**
 * Keeps the interrupted-run record where the run stands: from its start, at each step change and
 * reset, and when the app leaves the foreground, so a reload or a crash loses nothing.
 */
function keepRecord(run: StepRun, startTime: Date): void {
  if (!run.inProgress) return;
  try {
    IsarService.writeCompletionInfo(run.snapshot(startTime)).catch(logError);
  } catch (error) {
    logError(error);
  }
}

/** The run of a task's steps, one timed page per step. */
export function CompleteSteps(props: CompleteStepsProps) {
  const { startTime, atHalftime = false, atThirtySecondsLeft = false, fromContinueScreen = false } = props;
  const tr = useTr();
  const navigator = useNavigator();
  const route = useRoute();
  const brightness = useBrightness();
  const [run] = useState(() => new StepRun(props));
  const [currentPage, setCurrentPage] = useState(run.currentPage);
  // The page's card; only the current page is built, so one key serves every page.
  const card = useRef<TimerCardHandle>(null);
  useBackGuard();

  const { task, steps, secondsOnPage } = run;
  const resumeInfo = props.resumeInfo ?? null;

  useEffect(() => {
    // A resumed run puts the step-end alarms on the step it reopens, counted from where it stands.
    if (!resumeInfo) return;
    const page = run.currentPage;
    void NotificationService.createNextStepNotification(page + 1, run.steps, run.task.name, { seconds: run.secondsOnPage[page] });
  }, [resumeInfo, run]);

  useEffect(() => {
    wakeLock.keepAwake().catch(logError);
    keepRecord(run, startTime);
    const stopWatching = appLifecycle.onStateChange((state) => {
      if (state === "resumed" || !run.inProgress) return;
      debugLog(`leaving the run on page ${run.currentPage}`);
      keepRecord(run, startTime);
    });
    return () => {
      stopWatching();
      notifications.cancel(notificationIds.nextStep).catch(logError);
      wakeLock.allowSleep().catch(logError);
    };
  }, [run, startTime]);

  const goToPage = (page: number) => {
    run.moveTo(page);
    setCurrentPage(page);
    keepRecord(run, startTime);
  };

  /** The run's end: the task is marked and the completion screen covers the run. */
  const finishTask = () => {
    if (!run.finish()) return;
    NotificationService.cancelProgressNotif();
    IsarService.deleteCompletionInfo().catch(logError);
    appAnalytics.logEvent("task_completed");
    IsarService.checkTaskCompletion(task, steps).catch((error: unknown) => {
      debugLog("could not store the task's completion");
      logError(error);
    });
    wakeLock.allowSleep().catch(logError);
    void navigator.push(Routes.taskCompleted(task));
  };

  /** Done and SKIP: the step is stored as done or open, and the run moves on or ends. */
  const leaveStep = async (i: number, stopwatch: Stopwatch, done: boolean) => {
    try {
      stopwatch.stop();
      if (done) {
        void SoundService.playKaching();
        Database.writeUserData({ showCompleteRoutineGuide: false }).catch(logError);
      } else {
        IsarService.editStep(task, run.markStep(i, null)).catch(logError);
      }
      // The next page opens on the seconds it has counted before, and its alarms count from there.
      await NotificationService.createNextStepNotification(i + 2, steps, task.name, { seconds: secondsOnPage[i + 1] ?? 0 });
      if (done) {
        appAnalytics.logEvent("step_completed");
        IsarService.editStep(task, run.markStep(i, new Date())).catch(logError);
      }
      if (!route.isActive || run.cancelled) return;
      if (i === steps.length - 1) finishTask();
      else goToPage(i + 1);
    } catch (error) {
      logError(error);
    }
  };

  const previousStep = async (i: number, stopwatch: Stopwatch) => {
    try {
      stopwatch.stop();
      goToPage(i - 1);
      // The earlier page goes on from the seconds it counted.
      await NotificationService.createNextStepNotification(i, steps, task.name, { seconds: secondsOnPage[i - 1] });
    } catch (error) {
      logError(error);
    }
  };

  const resetTimer = async (i: number, stopwatch: Stopwatch) => {
    await NotificationService.createNextStepNotification(i + 1, steps, task.name, { seconds: 0 });
    if (!route.isActive) return;
    stopwatch.stop();
    stopwatch.reset();
    run.countSeconds(i, 0);
    keepRecord(run, startTime);
    card.current?.startTimer();
  };

  const pauseOrStart = (paused: boolean, i: number, stopwatch: Stopwatch) => {
    if (paused) void NotificationService.pauseTimerNotifications();
    else void NotificationService.createNextStepNotification(i + 1, steps, task.name, { seconds: stopwatch.elapsedSeconds });
  };

  const tick = (i: number) => (seconds: number) => {
    if (run.cancelled) return;
    run.countSeconds(i, seconds);
    const step = steps[i];
    const colors = (brightness === "dark" ? ThemeObjects.dark() : ThemeObjects.light()).colors;
    NotificationService.updateProgressNotif(colors, seconds, step, (seconds / (step.minutes * 60)) * 100);
    const reminder = reminderAt(step, seconds, { atHalftime, atThirtySecondsLeft });
    if (reminder) speakReminder(reminder);
  };

  const cancel = () =>
    showConfirmSheet((close) => {
      void (async () => {
        appAnalytics.logEvent("cancel_routine");
        wakeLock.allowSleep().catch(logError);
        run.cancel();
        IsarService.deleteCompletionInfo().catch(logError);
        NotificationService.cancelProgressNotif();
        await NotificationService.pauseTimerNotifications();
        close();
        if (!route.isActive) return;
        const offer = fromContinueScreen ? navigator.routes[navigator.routes.indexOf(route) - 1] : undefined;
        navigator.popUntil((below) => below !== route && below !== offer);
      })();
    }, tr("cancel completing task"));

  const step = steps[currentPage];
  return (
    <IonContent scrollY={false}>
      <div style={screen}>
        <div style={header}>
          <div style={{ flex: 1, minWidth: 0 }} data-testid="run-progress">
            {steps.length > maxStepperCells ? (
              <span style={ThemeExtension.textTheme.bodyLarge}>{tr("Step {} out of {}", [currentPage + 1, steps.length])}</span>
            ) : (
              <StandardStepper
                size={32}
                length={steps.length}
                currentStep={currentPage}
                onStepTap={() => undefined}
                selectedColor={colorVar("primary")}
                unselectedColor={withOpacity(colorVar("onSurface"), 0.2)}
                cellColor={colorVar("surface")}
              />
            )}
          </div>
          <ClosePageButton onTap={() => void cancel()} />
        </div>
        <EnteringPage key={currentPage}>
          <TimerCard
            ref={card}
            step={step}
            index={currentPage}
            steps={steps}
            initialSeconds={secondsOnPage[currentPage]}
            onComplete={(i, stopwatch) => void leaveStep(i, stopwatch, true)}
            onSkip={(i, stopwatch) => void leaveStep(i, stopwatch, false)}
            onPause={pauseOrStart}
            onPrevious={(i, stopwatch) => void previousStep(i, stopwatch)}
            onReset={(i, stopwatch) => void resetTimer(i, stopwatch)}
            onTick={tick(currentPage)}
          />
        </EnteringPage>
      </div>
    </IonContent>
  );
}

/** Each page fades and slides in from below. */
function EnteringPage({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    ref.current?.animate?.(
      [
        { opacity: 0, transform: "translateY(60px)" },
        { opacity: 1, transform: "none" },
      ],
      { duration: pageEntranceMs, easing: "cubic-bezier(0.2, 0.8, 0.2, 1)" },
    );
  }, []);
  return (
    <div ref={ref} style={{ flex: 1, minHeight: 0 }}>
      {children}
    </div>
  );
}

const screen: CSSProperties = {
  height: "100%",
  display: "flex",
  flexDirection: "column",
  background: colorVar("background"),
  paddingTop: "env(safe-area-inset-top)",
};
const header: CSSProperties = { display: "flex", alignItems: "center", gap: 12, padding: "14px 20px 12px" };
