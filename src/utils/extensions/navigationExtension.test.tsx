import { describe, expect, it } from "vitest";
import { NavigatorState } from "../navigator";
import { NavigationExtension } from "./navigationExtension";

describe("NavigationExtension.pushAndRemoveUntil", () => {
  it("leaves a fresh home shell as the only page", async () => {
    const nav = new NavigatorState({ element: <p>home</p>, name: "HomeScreen" });
    const oldHome = nav.currentRoute;
    const picker = nav.push({ element: <p>picker</p>, name: "Library" });
    NavigationExtension.setHomePage(() => ({ element: <p>fresh home</p>, name: "HomeScreen" }));
    void NavigationExtension.pushAndRemoveUntil(nav);
    expect(nav.routes.map((r) => r.name)).toEqual(["HomeScreen"]);
    expect(nav.currentRoute).not.toBe(oldHome);
    expect(nav.currentRoute.element).toEqual(<p>fresh home</p>);
    await expect(picker).resolves.toBeUndefined();
  });
});
