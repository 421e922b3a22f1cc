import { act, fireEvent, screen, within } from "@testing-library/react";
import { Timestamp } from "firebase/firestore";
import { describe, expect, it } from "vitest";
import { Account } from "@/services/account";
import { Task } from "@/services/task";
import { pieColors } from "@/shared/CategoryRing";
import { getContributionColor, todayColor } from "@/shared/TaskHistory";
import { colorVar, withOpacity } from "@/shared/theme";
import { tap } from "@/test/gestures";
import { renderScreen } from "@/test/renderScreen";
import { setLanguage } from "@/utils/translations";
import { Routes } from "./routes";

const now = new Date();
const daysAgo = (days: number, hour = 12) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hour);
const createdTenDaysAgo = () => Object.assign(Account.fromMap({}), { creationDate: Timestamp.fromDate(daysAgo(10, 9)) });
const task = (name: string, fields: Partial<Task> = {}) => Object.assign(new Task(daysAgo(10), daysAgo(10), [], { name, minutes: 10 }), fields);

const cellCounts = () =>
  Object.fromEntries(
    [...screen.getByTestId("task-history").children].flatMap((cell) =>
      cell.getAttribute("data-count") === "0" ? [] : [[Number(cell.getAttribute("data-day")), Number(cell.getAttribute("data-count"))]],
    ),
  );
const figures = () => screen.getAllByTestId("statistic-value").map((v) => v.textContent);
const ringSections = () =>
  [...screen.getByTestId("category-ring").querySelectorAll("path")].map((p) => [p.getAttribute("data-category"), p.getAttribute("fill")]);
/** Each section's title, its two lines run together. */
const ringTitles = () => [...screen.getByTestId("category-ring").querySelectorAll("text")].map((t) => t.textContent);

describe("TaskHistory colours", () => {
  const earlier = daysAgo(3, 0);
  it.each([
    [0, withOpacity(colorVar("onBackground"), 0.1)],
    [1, withOpacity(colorVar("historyCount"), 0.4)],
    [2, withOpacity(colorVar("historyCount"), 0.6)],
    [3, withOpacity(colorVar("historyCount"), 0.8)],
    [4, withOpacity(colorVar("historyCount"), 0.8)],
    [5, colorVar("primary")],
    [40, colorVar("primary")],
  ])("an earlier day with %i completions", (count, color) => {
    expect(getContributionColor(count, earlier, now)).toBe(color);
  });

  it("marks today's logical day whatever its count, also in the small hours", () => {
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const yesterday = daysAgo(1, 0);
    expect([0, 7].map((n) => getContributionColor(n, today, daysAgo(0, 9)))).toEqual([todayColor, todayColor]);
    // Before 04:00 the day that is still going on is yesterday's.
    expect(getContributionColor(0, yesterday, daysAgo(0, 2))).toBe(todayColor);
    expect(getContributionColor(0, today, daysAgo(0, 2))).not.toBe(todayColor);
  });
});

describe("YouScreen", () => {
  it("with no stored tasks shows zero figures, an empty ring and only today's cell marked", async () => {
    await renderScreen(Routes.you(), { account: createdTenDaysAgo() });
    expect(figures()).toEqual(["0", "0 min"]);
    expect(ringSections()).toEqual([]);
    const cells = [...screen.getByTestId("task-history").children] as HTMLElement[];
    expect(cells).toHaveLength(364);
    expect(cells.flatMap((c, j) => (c.style.background === "rgb(255, 179, 72)" ? [j] : []))).toEqual([now.getHours() < 4 ? 9 : 10]);
  });

  it("counts a completed task that was deleted in the grid and the ring but not in the figures", async () => {
    const tasks = [
      task("Dishes", { completedAt: daysAgo(4), minutes: 30, category: "Chores" }),
      task("Taxes", { completedAt: daysAgo(4), minutes: 95, category: "Work" }),
      task("Gone", { completedAt: daysAgo(4), minutes: 50, category: "Work", isVisible: false, deletedAt: daysAgo(3) }),
      task("Laundry", { completedAt: daysAgo(2), minutes: 5 }),
      task("Open", { category: "Work" }),
    ];
    await renderScreen(Routes.you(), { account: createdTenDaysAgo(), tasks });
    expect(figures()).toEqual(["3", "2 h 10 min"]);
    expect(cellCounts()).toEqual({ 6: 3, 8: 1 });
    expect(ringTitles()).toEqual(["Chores20.0%", "Work60.0%", "Other20.0%"]);
  });

  it.each([
    ["under an hour", [45], "45 min"],
    ["over an hour", [100, 25], "2 h 5 min"],
    ["exactly an hour", [60], "1 h 0 min"],
  ])("writes productive time %s", async (_label, minutes, text) => {
    const tasks = minutes.map((m, i) => task(`T${i}`, { minutes: m, completedAt: daysAgo(1) }));
    await renderScreen(Routes.you(), { account: createdTenDaysAgo(), tasks });
    expect(figures()[1]).toBe(text);
  });

  it("puts tasks without a category under Other and colours the shares by their order, the ninth like the first", async () => {
    const other = [task("a"), task("b"), task("c", { category: "Other" }), task("d", { category: "Work" })];
    const view = await renderScreen(Routes.you(), { account: createdTenDaysAgo(), tasks: other });
    expect(ringTitles()).toEqual(["Other75.0%", "Work25.0%"]);
    view.unmount();

    const nine = ["Chores", "Work", "Health", "Productivity", "Fun", "Relationships", "Learning", "Mindfulness", "Other"];
    await renderScreen(Routes.you(), { account: createdTenDaysAgo(), tasks: nine.map((c) => task(c, { category: c })) });
    expect(ringSections()).toEqual(nine.map((c, i) => [c, pieColors[i % 8]]));
    expect(ringSections()[8][1]).toBe(pieColors[0]);
  });

  it("retitles the ring's sections when the language changes while the tab is open", async () => {
    await renderScreen(Routes.you(), { account: createdTenDaysAgo(), tasks: [task("a"), task("b", { category: "Work" })] });
    expect(ringTitles()).toEqual(["Other50.0%", "Work50.0%"]);
    try {
      await act(() => setLanguage("de"));
      expect(ringTitles()).toEqual(["Sonstiges50.0%", "Arbeit50.0%"]);
    } finally {
      await act(() => setLanguage("en"));
    }
  });

  it("its header: a double tap on the title sends the test event, the star opens the starred tasks", async () => {
    const view = await renderScreen(Routes.you(), { account: createdTenDaysAgo() });
    const title = screen.getByRole("heading", { name: "you" });
    fireEvent.click(title);
    expect(view.platform.appAnalytics.calls).toEqual([]);
    fireEvent.click(title);
    expect(view.platform.appAnalytics.calls).toEqual([{ name: "logEvent", args: ["test", undefined] }]);
    tap(within(title.parentElement as HTMLElement).getByTestId("open-library"));
    expect(view.routeNames()).toEqual(["YouScreen", "LibraryScreen"]);
  });
});
