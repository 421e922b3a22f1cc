import { Routes } from "@/screens/routes";
import type { NavigatorState } from "../navigator";

export const NavigationExtension = {
  /** Opens a fresh home shell (without account, not after a win) as the only page of `navigator`. */
  pushAndRemoveUntil(navigator: NavigatorState): Promise<unknown> {
    return navigator.replaceStack(Routes.home());
  },
};
