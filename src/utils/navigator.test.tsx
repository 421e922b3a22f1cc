import { act, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appLifecycleSlot, fakeAppLifecycle } from "@/platform/appLifecycle";
import { AppNavigator, appNavigatorKey, NavigatorState, useBackGuard, type NavigatorObserver, type PageSpec } from "./navigator";

const page = (name: string): PageSpec => ({ element: <p>{name}</p>, name });
const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);

function recordObserver(nav: NavigatorState): string[] {
  const log: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (r, prev) => void log.push(`push ${r.name} over ${prev?.name}`),
    didPop: (r, prev) => void log.push(`pop ${r.name} to ${prev?.name}`),
    didReplace: (r, old) => void log.push(`replace ${old.name} by ${r.name}`),
    didRemove: (r) => void log.push(`remove ${r.name}`),
  };
  nav.addObserver(observer);
  return log;
}

describe("NavigatorState", () => {
  it("push settles with the result of its pop; the last page is never popped", async () => {
    const nav = new NavigatorState(page("Home"));
    const answer = nav.push<string>(page("Picker"));
    expect(names(nav)).toEqual(["Home", "Picker"]);
    expect(nav.pop("picked")).toBe(true);
    await expect(answer).resolves.toBe("picked");
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(["Home"]);
  });

  it("pushReplacement settles the replaced page with the given result", async () => {
    const nav = new NavigatorState(page("Home"));
    const first = nav.push(page("Wizard"));
    const wizard = nav.currentRoute;
    nav.pushReplacement(page("Great job"), "saved");
    await expect(first).resolves.toBe("saved");
    expect(wizard.isActive).toBe(false);
    expect(names(nav)).toEqual(["Home", "Great job"]);
  });

  it.each([
    ["removes everything below when nothing is kept", () => false, ["Home"]],
    ["stops at the first page that is kept", (name: string) => name === "Task", ["Splash", "Task", "Home"]],
  ])("pushAndRemoveUntil %s", async (_label, keep, expected) => {
    const nav = new NavigatorState(page("Splash"));
    const taskPage = nav.push(page("Task"));
    const editPage = nav.push(page("Edit"));
    nav.pushAndRemoveUntil(page("Home"), (route) => keep(route.name));
    expect(names(nav)).toEqual(expected);
    await expect(editPage).resolves.toBeUndefined();
    expect(nav.routes.every((r) => r.isActive)).toBe(true);
    if (!expected.includes("Task")) await expect(taskPage).resolves.toBeUndefined();
  });

  it("tells observers each change with the route names, in order", () => {
    const nav = new NavigatorState(page("Splash"));
    const log = recordObserver(nav);
    nav.push(page("Task"));
    nav.pushReplacement(page("Run"));
    nav.pop();
    nav.push(page("Settings"));
    nav.replaceStack(page("Start"));
    expect(log).toEqual([
      "push Task over Splash",
      "replace Task by Run",
      "pop Run to Splash",
      "push Settings over Splash",
      "push Start over Settings",
      "remove Settings",
      "remove Splash",
    ]);
  });

  it("removeRoute takes a page out from below the top; popUntil stops at the match", async () => {
    const nav = new NavigatorState(page("Home"));
    nav.push(page("Results"));
    const results = nav.currentRoute;
    nav.push(page("Good news"));
    nav.push(page("Reminder"));
    nav.removeRoute(results);
    expect(names(nav)).toEqual(["Home", "Good news", "Reminder"]);
    nav.popUntil((r) => r.name === "Home");
    expect(names(nav)).toEqual(["Home"]);
    nav.removeRoute(nav.currentRoute);
    expect(names(nav)).toEqual(["Home"]);
  });
});

describe("AppNavigator", () => {
  let lifecycle: ReturnType<typeof fakeAppLifecycle>;
  beforeEach(() => {
    lifecycle = fakeAppLifecycle();
    appLifecycleSlot.use(lifecycle.double);
  });
  afterEach(() => appLifecycleSlot.reset());

  const mounts = vi.fn();
  function Counted({ name }: { name: string }) {
    useEffect(() => mounts(name), [name]);
    return <p>{name}</p>;
  }

  function Guarded() {
    useBackGuard();
    return <p>running</p>;
  }

  it("keeps covered pages mounted but hidden, and gives the key its state while mounted", () => {
    mounts.mockClear();
    const { container, unmount } = render(<AppNavigator initialPage={{ element: <Counted name="Home" />, name: "Home" }} />);
    const nav = appNavigatorKey.currentState!;
    act(() => void nav.push({ element: <Counted name="Task" />, name: "Task" }));
    const pages = [...container.querySelectorAll(".ion-page")];
    expect(pages.map((p) => [p.getAttribute("data-route"), p.classList.contains("ion-page-hidden")])).toEqual([
      ["Home", true],
      ["Task", false],
    ]);
    act(() => void nav.pop());
    expect(mounts.mock.calls).toEqual([["Home"], ["Task"]]);
    unmount();
    expect(appNavigatorKey.currentState).toBeNull();
  });

  it("pops on the system back button, leaves the app from the root, and not while a page refuses", () => {
    render(<AppNavigator initialPage={page("Home")} />);
    const nav = appNavigatorKey.currentState!;
    act(() => void nav.push({ element: <Guarded />, name: "Run" }));
    act(() => lifecycle.pressBack());
    expect(screen.getByText("running")).toBeTruthy();
    act(() => void nav.pushReplacement(page("Done")));
    act(() => lifecycle.pressBack());
    expect(names(nav)).toEqual(["Home"]);
    expect(lifecycle.calls.filter((c) => c.name === "exitApp")).toHaveLength(0);
    act(() => lifecycle.pressBack());
    expect(lifecycle.calls.filter((c) => c.name === "exitApp")).toHaveLength(1);
  });
});
