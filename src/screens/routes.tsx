import type { Account } from "@/services/account";
import type { CompletionInfo } from "@/services/completionInfo";
import type { Task } from "@/services/task";
import type { PageSpec } from "@/utils/navigator";
import { HomeScreen } from "./HomeScreen";
import { PlaceholderScreen } from "./PlaceholderScreen";
import { SplashScreen } from "./SplashScreen";

const placeholder = (name: string): PageSpec => ({ name, element: <PlaceholderScreen routeName={name} /> });

/** The pages that start-up and the home shell open by name. */
export const Routes = {
  splash: (): PageSpec => ({ name: "SplashScreen", element: <SplashScreen /> }),
  start: (): PageSpec => placeholder("Start"),
  disclaimer: (): PageSpec => placeholder("DisclaimerScreen"),
  onboardingQuiz: (): PageSpec => placeholder("OnboardingQuiz"),
  onboardingAddTask: (): PageSpec => placeholder("OnboardingAddTask"),
  home: (account?: Account, afterWin = false): PageSpec => ({
    name: "HomeScreen",
    element: <HomeScreen account={account} afterWin={afterWin} />,
  }),
  sync: (): PageSpec => placeholder("SyncScreen"),
  /** The run, resumed from an interrupted-run record. */
  completeBatch: (_task: Task, _resumeInfo: CompletionInfo): PageSpec => placeholder("Complete Batch"),
  /** The offer to resume an interrupted run. */
  continueSession: (_task: Task, _resumeInfo: CompletionInfo): PageSpec => placeholder("Continue Routine"),
  createTask: (_date: Date): PageSpec => placeholder("CreateTaskScreen"),
  actionMode: (_task: Task): PageSpec => placeholder("ActionModeScreen"),
};
