import { currentAppValues } from "@/appValues";
import { productAnalytics } from "@/platform/productAnalytics";
import { FunctionService } from "@/services/functionService";
import { BottomSheets } from "@/shared/bottomSheets";
import type { AppRoute, PageNavigator } from "@/utils/navigator";
import { Routes } from "./routes";

/**
 * "Pick task for me": the AI picks one of the open tasks under the loading sheet and action mode
 * opens for it. No pick, a failure or a closed sheet opens nothing. Shared by the home shell's
 * menu and the launchpad.
 */
export async function pickNextTask(navigator: PageNavigator, route: AppRoute): Promise<void> {
  productAnalytics.capture("choose pick task for me");
  const taskBase = currentAppValues.taskBase;
  const picked = await BottomSheets.showLoadingBottomSheet(FunctionService.pickNextTask(taskBase, taskBase.open()));
  if (!picked || !route.isActive) return;
  void navigator.push(Routes.actionMode(picked));
}
