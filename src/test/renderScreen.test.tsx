import { fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { currentAppValues, useAccount, useTaskBase } from "@/appValues";
import { fakeHaptics, hapticsSlot } from "@/platform/haptics";
import { fakeNotifications, notificationsSlot } from "@/platform/notifications";
import { Account } from "@/services/account";
import { IsarService } from "@/services/isarService";
import { Task } from "@/services/task";
import { useNavigator } from "@/utils/navigator";
import { renderScreen } from "./renderScreen";
import { useFake } from "./useFake";

const day = new Date(2026, 2, 10);

/** Shows what a screen sees on its first render, and pushes a page when asked. */
function Probe() {
  const names = useTaskBase().allTasks.map((t) => t.name);
  const account = useAccount();
  const navigator = useNavigator();
  const [firstNames] = useState(names);
  return (
    <button type="button" onClick={() => void navigator.push({ name: "NextScreen", element: <p /> })}>
      {`${firstNames.join(",")} for ${account.email ?? "nobody"}`}
    </button>
  );
}

describe("renderScreen", () => {
  const given = { notifications: fakeNotifications(), haptics: fakeHaptics() };
  let storeName = "";

  it("shows the seeded tasks and the given account from the first render, with the fakes in place", async () => {
    const account = Object.assign(Account.fromMap({}), { email: "ada@example.com" });
    const tasks = [new Task(day, day, [], { name: "Dishes" }), new Task(day, day, [], { name: "Taxes" })];
    const view = await renderScreen({ name: "ProbeScreen", element: <Probe /> }, { tasks, account, platform: given });
    expect(screen.getByRole("button").textContent).toBe("Dishes,Taxes for ada@example.com");
    expect(tasks.every((t) => t.isarId !== null && t.id !== null)).toBe(true);
    // Seeding leaves the test's notification fake untouched.
    expect(given.notifications.calls).toEqual([]);
    expect(view.platform.notifications).toBe(given.notifications);
    expect(notificationsSlot.current).toBe(given.notifications.double);
    fireEvent.click(screen.getByRole("button"));
    expect(view.pushed).toEqual(["NextScreen"]);
    expect(view.routeNames()).toEqual(["ProbeScreen", "NextScreen"]);
    storeName = (await indexedDB.databases()).map((d) => d.name ?? "").find((name) => name.startsWith("tasks-test-")) ?? "";
    expect(storeName).not.toBe("");
  });

  it("leaves nothing behind for the next test", async () => {
    expect(notificationsSlot.current).not.toBe(given.notifications.double);
    expect(hapticsSlot.current).not.toBe(given.haptics.double);
    expect(currentAppValues.taskBase.allTasks).toEqual([]);
    expect(currentAppValues.account.email).toBeUndefined();
    expect((await indexedDB.databases()).map((d) => d.name)).not.toContain(storeName);
    expect(await IsarService.getTask(1)).toBeNull();
  });
});

describe("useFake", () => {
  const haptic = fakeHaptics();

  it("puts the double in the slot for this test", () => {
    expect(useFake(hapticsSlot, haptic)).toBe(haptic);
    expect(hapticsSlot.current).toBe(haptic.double);
  });

  it("and takes it out once the test is over", () => {
    expect(hapticsSlot.current).not.toBe(haptic.double);
  });
});
