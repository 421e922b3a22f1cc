import { describe, expect, it } from "vitest";
import { NavigatorState } from "../navigator";
import { NavigationExtension } from "./navigationExtension";

describe("NavigationExtension.pushAndRemoveUntil", () => {
  it("leaves a fresh home shell, without account and not after a win, as the only page", async () => {
    const nav = new NavigatorState({ element: <p>home</p>, name: "HomeScreen" });
    const oldHome = nav.currentRoute;
    const picker = nav.push({ element: <p>picker</p>, name: "Library" });
    void NavigationExtension.pushAndRemoveUntil(nav);
    expect(nav.routes.map((r) => r.name)).toEqual(["HomeScreen"]);
    expect(nav.currentRoute).not.toBe(oldHome);
    expect(nav.currentRoute.element.props).toEqual({ account: undefined, afterWin: false });
    await expect(picker).resolves.toBeUndefined();
    // The home shell's module loads in the background; it must not outlive the test environment.
    await nav.currentRoute.ready;
  });
});
