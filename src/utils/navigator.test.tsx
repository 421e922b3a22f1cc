/*
 * Checks the page stack at three levels: the bare `NavigatorState`, the mounted `AppNavigator`
 * with its back handling, and the motion between pages. The first group needs no DOM and reads
 * results from the route names, the promises that pushes return and an observer log. The rendered
 * groups put a fake app lifecycle in its slot before mounting, because the navigator subscribes to
 * the back button in a mount effect. The last group also injects a page motion whose animations
 * end only when a test calls `finish`, so the states before, during and after a transition can be
 * examined one by one.
 */
import { act, render, screen } from "@testing-library/react";
import { lazy, useEffect, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appLifecycleSlot, fakeAppLifecycle } from "@/platform/appLifecycle";
import { AppNavigator, appNavigatorKey, NavigatorKey, NavigatorState, useBackGuard, useNavigator, type NavigatorObserver, type PageSpec } from "./navigator";
import type { PageAnimation, PageAnimationBuilder, PageDirection, PageMotion } from "./pageTransitions";

const page = (name: string): PageSpec => ({ element: <p>{name}</p>, name });
const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);

/**
 * Returns the array while it is still empty. It fills up as `nav` changes, because observers are
 * called synchronously inside each stack operation, so a test can compare it right after its last
 * call.
 */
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
    // Taken before the replacement, since `currentRoute` returns the new page's route afterwards.
    const wizard = nav.currentRoute;
    nav.pushReplacement(page("Great job"), "saved");
    await expect(first).resolves.toBe("saved");
    expect(wizard.isActive).toBe(false);
    expect(names(nav)).toEqual(["Home", "Great job"]);
  });

  // `keep` is asked from the top down. With Splash, Task, Edit and a `keep` that matches Task,
  // only Edit goes and Splash is never asked, so the result is Splash, Task, Home.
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
    // In the second case Task stays on the stack and its promise stays pending, so awaiting it
    // there would hang until the test times out.
    if (!expected.includes("Task")) await expect(taskPage).resolves.toBeUndefined();
  });

  it("tells observers each change with the route names, in order", () => {
    const nav = new NavigatorState(page("Splash"));
    const log = recordObserver(nav);
    nav.push(page("Task"));
    nav.pushReplacement(page("Run"));
    nav.pop();
    nav.push(page("Settings"));
    // The stack is Splash, Settings here. The push is reported first, against the old top, and
    // then the removals from the top down: Settings before Splash.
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
    // Routes are removed by identity and not by name, so the object must be kept while Results is
    // still on top.
    const results = nav.currentRoute;
    nav.push(page("Good news"));
    nav.push(page("Reminder"));
    nav.removeRoute(results);
    expect(names(nav)).toEqual(["Home", "Good news", "Reminder"]);
    nav.popUntil((r) => r.name === "Home");
    expect(names(nav)).toEqual(["Home"]);
    // Home is now the only page. `removeRoute` does nothing in that case, which keeps the stack
    // from becoming empty.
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
  // Records a call when it mounts, not when it merely renders again. A page that was unmounted
  // while covered and then mounted anew would therefore show up twice.
  function Counted({ name }: { name: string }) {
    useEffect(() => mounts(name), [name]);
    return <p>{name}</p>;
  }

  function Guarded() {
    useBackGuard();
    return <p>running</p>;
  }

  it("keeps covered pages mounted but hidden, and gives the key its state while mounted", () => {
    // The mock is shared by the whole group, so calls from another test would otherwise count in
    // the exact comparison below.
    mounts.mockClear();
    const { container, unmount } = render(<AppNavigator initialPage={{ element: <Counted name="Home" />, name: "Home" }} />);
    // Set as soon as `render` returns, because the key is attached in a layout effect.
    const nav = appNavigatorKey.currentState!;
    act(() => void nav.push({ element: <Counted name="Task" />, name: "Task" }));
    const pages = [...container.querySelectorAll(".ion-page")];
    // Home is hidden straight after the push only if the platform motion offers no animation here;
    // during a transition the page being left stays visible until the end.
    expect(pages.map((p) => [p.getAttribute("data-route"), p.classList.contains("ion-page-hidden")])).toEqual([
      ["Home", true],
      ["Task", false],
    ]);
    act(() => void nav.pop());
    // A second "Home" entry after the pop would mean that the covered page had lost its state.
    expect(mounts.mock.calls).toEqual([["Home"], ["Task"]]);
    unmount();
    expect(appNavigatorKey.currentState).toBeNull();
  });

  /** A page whose button opens "Run" (after an awaited `before`, as a screen that schedules first) or closes the page. */
  function Opener({ before = async () => undefined, ready }: { before?: () => Promise<void>; ready?: Promise<unknown> }) {
    // This navigator is bound to the page that renders the buttons, and it refuses to push or pop
    // once another route is on top. The tests' own `nav` has no such check.
    const navigator = useNavigator();
    const open = async () => {
      await before();
      void navigator.push({ ...page("Run"), ready });
    };
    return (
      <>
        <button type="button" onClick={() => void open()}>
          open
        </button>
        <button type="button" onClick={() => navigator.pop()}>
          close
        </button>
      </>
    );
  }

  it.each([
    ["while the opened page's module loads", false],
    ["after each tap awaited something first", true],
  ])("a page opens and closes only while it is on top: a double tap %s opens one page", async (_label, awaits) => {
    let arrive!: () => void;
    const ready = new Promise<void>((resolve) => (arrive = resolve));
    // Without the history bridge the test adds no entry to the window's history, which outlives a
    // single test.
    render(<AppNavigator initialPage={page("Home")} browserBack={false} />);
    const nav = appNavigatorKey.currentState!;
    act(() => void nav.push({ element: <Opener ready={ready} before={awaits ? () => Promise.resolve() : undefined} />, name: "Task" }));
    const open = screen.getByRole("button", { name: "open" });
    // Both handlers reach their `await` before either one pushes. The first to resume puts Run on
    // top; the second then finds that Task is no longer the current route, and its push resolves
    // to undefined without touching the stack.
    await act(async () => {
      open.click();
      open.click();
    });
    // Run is on the stack from the moment of the push, although it is not rendered until `ready`
    // settles.
    expect(names(nav)).toEqual(["Home", "Task", "Run"]);
    // The task page is still the one on screen: its close must not pop the page that loads.
    act(() => screen.getByRole("button", { name: "close" }).click());
    expect(names(nav)).toEqual(["Home", "Task", "Run"]);
    await act(async () => arrive());
    // Goes through the unbound navigator, since the close button on Task would be refused while
    // Run is on top.
    act(() => void nav.pop());
    // Task is on top again, so the same button works: the refusal depends on the current top and
    // leaves nothing behind.
    await act(async () => open.click());
    expect(names(nav)).toEqual(["Home", "Task", "Run"]);
  });

  it("pops on the system back button, leaves the app from the root, and not while a page refuses", () => {
    render(<AppNavigator initialPage={page("Home")} />);
    const nav = appNavigatorKey.currentState!;
    act(() => void nav.push({ element: <Guarded />, name: "Run" }));
    // The guard refuses the pop, but the press still counts as used up, so it does not leave the
    // app either.
    act(() => lifecycle.pressBack());
    expect(screen.getByText("running")).toBeTruthy();
    // A refusal belongs to its route. Done gets a new route with no blocks, so the next press pops
    // it.
    act(() => void nav.pushReplacement(page("Done")));
    act(() => lifecycle.pressBack());
    expect(names(nav)).toEqual(["Home"]);
    expect(lifecycle.calls.filter((c) => c.name === "exitApp")).toHaveLength(0);
    // With only Home left, `handleBack` returns false, and that is what triggers `exitApp`.
    act(() => lifecycle.pressBack());
    expect(lifecycle.calls.filter((c) => c.name === "exitApp")).toHaveLength(1);
  });
});

describe("AppNavigator page transitions", () => {
  // One record per built animation, so the length of `runs` tells how many transitions really
  // started, not how many were requested.
  interface Run {
    entering: string;
    leaving: string;
    direction: PageDirection;
    destroyed: boolean;
    finish(): void;
  }
  let runs: Run[];
  let animate: boolean;
  // `change` is asked twice per transition: when the top page changes, to decide whether to move
  // at all, and again at the start, for the builder. It reads `animate` at each call, so a test
  // can switch motion off before mounting.
  const motion: PageMotion = {
    change: () => (animate ? build : null),
    swipeBack: null,
  };
  const build: PageAnimationBuilder = (_frame, { enteringEl, leavingEl, direction }) => {
    const finished: ((done: boolean) => void)[] = [];
    const run: Run = {
      entering: enteringEl.dataset.route ?? "",
      leaving: leavingEl.dataset.route ?? "",
      direction,
      destroyed: false,
      // `splice(0)` empties the list before the callbacks run, so finishing the same run again
      // does nothing. `finishAll` relies on this, as it goes over every recorded run.
      finish: () => finished.splice(0).forEach((done) => done(true)),
    };
    runs.push(run);
    // `play` resolves at once but ends nothing; the stage waits for the `onFinish` callback. These
    // three methods are enough because `swipeBack` is null, so the progress methods of a drag are
    // never called.
    const animation = {
      play: async () => undefined,
      onFinish: (done: (complete: boolean) => void) => (finished.push(done), animation),
      destroy: () => void (run.destroyed = true),
    };
    return animation as unknown as PageAnimation;
  };

  beforeEach(() => {
    runs = [];
    animate = true;
    appLifecycleSlot.use(fakeAppLifecycle().double);
  });
  afterEach(() => appLifecycleSlot.reset());

  function mount() {
    // A key of its own leaves the shared `appNavigatorKey` unattached.
    const key = new NavigatorKey();
    const view = render(<AppNavigator initialPage={page("Home")} navigatorKey={key} browserBack={false} motion={motion} />);
    const rendered = () => [...view.container.querySelectorAll<HTMLElement>(".ion-page")];
    return {
      nav: key.currentState!,
      /** The rendered pages, each with whether it is hidden. */
      pages: () => rendered().map((p) => `${p.dataset.route}${p.classList.contains("ion-page-hidden") ? " (hidden)" : ""}`).sort(),
      // Sorted because a page that has left the stack is rendered after the remaining ones, so DOM
      // order differs from stack order during a transition.
      inert: () => rendered().filter((p) => p.inert).map((p) => p.dataset.route).sort(),
    };
  }

  // Lets the stage see the entering page's content and start its animation.
  const settle = () => act(async () => undefined);
  async function finishAll() {
    // The animation is built in a promise callback after the commit, so without this wait there
    // would be no run to finish yet.
    await settle();
    act(() => runs.forEach((run) => run.finish()));
  }

  // Each row gives the pages pushed beforehand, the change, the one expected motion, and the pages
  // during and after it. Popping Home, A, B down to Home takes two pops, yet the second keeps B as
  // the starting page because the first motion has not begun: one run, Home over B, while A goes
  // at once.
  it.each([
    ["a push", [], (nav: NavigatorState) => void nav.push(page("Task")), "Task over Home, forward",
      ["Home", "Task"], ["Home (hidden)", "Task"]],
    ["a pop", ["Task"], (nav: NavigatorState) => void nav.pop(), "Home over Task, back",
      ["Home", "Task"], ["Home"]],
    ["popping down to the root", ["A", "B"], (nav: NavigatorState) => nav.popUntil((r) => r.name === "Home"), "Home over B, back",
      ["B", "Home"], ["Home"]],
    ["replacing the stack", ["A", "B"], (nav: NavigatorState) => void nav.replaceStack(page("C")), "C over B, forward",
      ["B", "C"], ["C"]],
    ["replacing the top", ["A"], (nav: NavigatorState) => void nav.pushReplacement(page("B")), "B over A, forward",
      ["A", "B", "Home (hidden)"], ["B", "Home (hidden)"]],
  ])("%s animates once from the page on screen; pages leave when it ends", async (_label, below, change, expected, during, after) => {
    const { nav, pages } = mount();
    for (const name of below) act(() => void nav.push(page(name)));
    await finishAll();
    // Drops the runs of the setup pushes, so that index 0 is the change under test.
    runs = [];
    act(() => change(nav));
    await settle();
    expect(runs.map((r) => `${r.entering} over ${r.leaving}, ${r.direction}`)).toEqual([expected]);
    expect(pages()).toEqual(during);
    act(() => runs[0].finish());
    expect(pages()).toEqual(after);
    expect(runs[0].destroyed).toBe(true);
  });

  it("keeps the leaving page inert, and a change during a running animation ends it and starts from its new page", async () => {
    const { nav, inert } = mount();
    act(() => void nav.push(page("Task")));
    await settle();
    expect(inert()).toEqual(["Home"]);
    // The first animation is running by now, so it is destroyed and the new one starts from Task.
    // Had it still been waiting, the new one would have started from Home.
    act(() => void nav.push(page("Edit")));
    await settle();
    expect(runs.map((r) => [r.entering, r.leaving, r.destroyed])).toEqual([
      ["Task", "Home", true],
      ["Edit", "Task", false],
    ]);
    expect(inert()).toEqual(["Home", "Task"]);
  });

  it("a push and a pop before the page could move change nothing on screen", async () => {
    const { nav, pages } = mount();
    // One `act` leaves no commit between the two calls. The pop finds a transition that has not
    // begun and still starts from Home; start and target are then the same page, so it is dropped.
    act(() => {
      void nav.push(page("Task"));
      nav.pop();
    });
    await settle();
    expect(runs).toEqual([]);
    expect(pages()).toEqual(["Home"]);
  });

  it("waits for a lazy screen's module before moving, with the page held invisible", async () => {
    let arrive!: () => void;
    const Lazy = lazy(() => new Promise<{ default: () => ReactElement }>((resolve) => (arrive = () => resolve({ default: () => <p>late</p> }))));
    const { nav } = mount();
    // No `ready` is given, so the page is rendered at once and suspends. The marker that reports
    // its content sits inside the same Suspense boundary, and the motion waits for that report.
    act(() => void nav.push({ element: <Lazy />, name: "Late" }));
    await settle();
    expect(runs).toEqual([]);
    expect(document.querySelector('[data-route="Late"]')?.classList.contains("ion-page-invisible")).toBe(true);
    await act(async () => arrive());
    expect(screen.getByText("late")).toBeTruthy();
    expect(runs.map((r) => r.entering)).toEqual(["Late"]);
  });

  it("adds a page with a pending `ready` once it settles, leaving the page on screen shown until then", async () => {
    let arrive!: () => void;
    const ready = new Promise<void>((resolve) => (arrive = resolve));
    const { nav, pages } = mount();
    act(() => void nav.push({ ...page("Late"), ready }));
    await settle();
    // Layout changes nothing until the new top page has an element, so Home is neither hidden nor
    // covered by an empty page.
    expect([pages(), runs]).toEqual([["Home"], []]);
    await act(async () => arrive());
    expect(pages()).toEqual(["Home", "Late"]);
    expect(runs.map((r) => r.entering)).toEqual(["Late"]);
  });

  it("takes a page whose module cannot load (offline, say) off the stack again: the page on screen stays and works", async () => {
    let fail!: () => void;
    const ready = new Promise<void>((_resolve, reject) => (fail = () => reject(new Error("Failed to fetch dynamically imported module"))));
    const { nav, pages } = mount();
    let result: Promise<unknown> | undefined;
    act(() => void (result = nav.push({ ...page("Late"), ready })));
    await act(async () => fail());
    // The failed route is removed from the stack, which settles its push with undefined, so a
    // caller awaiting the result is not left hanging and gets no rejection.
    expect([names(nav), pages(), await result]).toEqual([["Home"], ["Home"], undefined]);
    act(() => void nav.push(page("Next")));
    await settle();
    expect(names(nav)).toEqual(["Home", "Next"]);
  });

  it("without motion (reduced) a page changes at once", () => {
    animate = false;
    const { nav, pages } = mount();
    act(() => void nav.push(page("Task")));
    // No `settle` is needed: without a builder no transition is created, and the same commit that
    // adds Task hides Home.
    expect(pages()).toEqual(["Home (hidden)", "Task"]);
    act(() => void nav.pop());
    expect(pages()).toEqual(["Home"]);
    expect(runs).toEqual([]);
  });
});
