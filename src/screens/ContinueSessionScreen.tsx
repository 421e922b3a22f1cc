import { IonContent } from "@ionic/react";
import { useState, type CSSProperties } from "react";
import { appAnalytics } from "@/platform/appAnalytics";
import type { CompletionInfo } from "@/services/completionInfo";
import { IsarService } from "@/services/isarService";
import { overdueMinutes } from "@/services/stepRun";
import type { Task, TaskStep } from "@/services/task";
import { Button } from "@/shared/Button";
import { StepCard } from "@/shared/StepCard";
import { colorVar, ThemeExtension } from "@/shared/theme";
import { DateHelper } from "@/utils/dateHelper";
import { debugLog } from "@/utils/debugLog";
import { useNavigator, useRoute } from "@/utils/navigator";
import { useTr } from "@/utils/translations";
import { Routes } from "./routes";

export interface ContinueSessionScreenProps {
  completionInfo: CompletionInfo;
  /** The steps of the interrupted run, in its order. */
  steps: readonly TaskStep[];
  task: Task;
}

/** The offer to go on with a run that was left a while ago. */
export function ContinueSessionScreen({ completionInfo, steps, task }: ContinueSessionScreenProps) {
  const tr = useTr();
  const navigator = useNavigator();
  const route = useRoute();
  const savedIndex = steps.findIndex((step) => step.id !== null && step.id === completionInfo.currentStepId);
  const [minutesOverdue] = useState(() => overdueMinutes(completionInfo));

  const continueSession = () => {
    appAnalytics.logEvent("continue_session");
    void navigator.push(
      Routes.completeSession({
        task,
        startTime: completionInfo.startTime,
        resumeInfo: completionInfo,
        steps,
        fromContinueScreen: true,
      }),
    );
  };
  const goBack = () => {
    IsarService.deleteCompletionInfo().catch((error: unknown) => debugLog(String(error)));
    appAnalytics.logEvent("no_continue_session");
    navigator.removeRoute(route);
  };

  return (
    <IonContent>
      <div style={page}>
        <h1 style={title}>{tr("Continue focus session?")}</h1>
        <p style={text}>{tr("You left off at step {} and are {} minutes overdue on your routine.", [savedIndex + 1, minutesOverdue])}</p>
        <div style={list}>
          {steps.map((step, index) => (
            <StepCard
              key={step.id ?? index}
              item={step}
              highlighted={index === savedIndex}
              completed={DateHelper.isToday(step.completedAt)}
              showMinutes={step.isTimed}
              scale={1}
            />
          ))}
        </div>
      </div>
      <div slot="fixed" style={bar}>
        <Button width={Infinity} height={58} radius={18} color={colorVar("primary")} onTap={continueSession} testId="continue-session">
          <span style={ThemeExtension.textTheme.labelLarge}>{tr("Continue session")}</span>
        </Button>
        <Button width={Infinity} height={48} radius={18} onTap={goBack} testId="go-back-into-app">
          <span style={{ ...ThemeExtension.textTheme.labelMedium, color: colorVar("onBackground") }}>{tr("Go back into the app")}</span>
        </Button>
      </div>
    </IonContent>
  );
}

const page: CSSProperties = { padding: "calc(28px + env(safe-area-inset-top)) 22px 170px" };
const title: CSSProperties = { ...ThemeExtension.textTheme.titleLarge, margin: "0 0 10px", lineHeight: 1.1 };
const text: CSSProperties = { ...ThemeExtension.textTheme.bodyLarge, margin: "0 0 22px" };
const list: CSSProperties = { display: "flex", flexDirection: "column", gap: 10 };
const bar: CSSProperties = {
  left: 0,
  right: 0,
  bottom: 0,
  display: "flex",
  flexDirection: "column",
  gap: 6,
  padding: "16px 22px calc(14px + env(safe-area-inset-bottom))",
  background: colorVar("background"),
  boxShadow: `0 -8px 16px ${colorVar("background")}`,
};
