import { currentAppValues } from "@/appValues";
import { productAnalytics } from "@/platform/productAnalytics";
import { FunctionService } from "@/services/functionService";
import { BottomSheets } from "@/shared/bottomSheets";
import { showTopSnackBar } from "@/shared/topSnackBar";
import type { AppRoute, PageNavigator } from "@/utils/navigator";
import { Routes } from "./routes";

/**
 * "Pick task for me": the AI picks one of the open tasks under the loading sheet and action mode
 * opens for it. No pick, a failure or a closed sheet opens nothing; a failed call (offline, say)
 * shows the error snack bar. Shared by the home shell's menu and the launchpad.
 */
export async function pickNextTask(navigator: PageNavigator, route: AppRoute): Promise<void> {
  productAnalytics.capture("choose pick task for me");
  const taskBase = currentAppValues.taskBase;
  let failed = false;
  const pick = FunctionService.pickNextTask(taskBase, taskBase.open(), { passFailures: true }).catch(() => {
    failed = true;
    return null;
  });
  const picked = await BottomSheets.showLoadingBottomSheet(pick);
  // A failure while the sheet waited is told; after the user closed the sheet it is not.
  if (failed) showTopSnackBar("aiError");
  if (!picked || !route.isActive) return;
  void navigator.push(Routes.actionMode(picked));
}
