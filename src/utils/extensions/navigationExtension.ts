import { Routes } from "@/screens/routes";
import type { PageNavigator } from "../navigator";

export const NavigationExtension = {
  /** Opens a fresh home shell (without account, not after a win) as the only page of `navigator`. */
  pushAndRemoveUntil(navigator: PageNavigator): Promise<unknown> {
    return navigator.replaceStack(Routes.home());
  },
};
