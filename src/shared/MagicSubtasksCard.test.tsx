import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Account } from "@/services/account";
import { FunctionService } from "@/services/functionService";
import { Task, TaskStep } from "@/services/task";
import { tap } from "@/test/gestures";
import { renderScreen } from "@/test/renderScreen";
import { MagicSubtasksCard } from "./MagicSubtasksCard";

const day = new Date(2026, 4, 2);
const account = Object.assign(Account.fromMap({}), { generalContext: "I work night shifts" });
const task = new Task(day, day, [], { name: "Clean the kitchen", minutes: 30, difficulty: "easy" });

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

async function openCard({ onTop = false } = {}) {
  const order: string[] = [];
  const hooks = {
    onSteps: vi.fn((steps: TaskStep[]) => void order.push(`steps ${steps.length}`)),
    beforeRequest: vi.fn(() => void order.push("before")),
    afterRequest: vi.fn((steps: TaskStep[] | null) => void order.push(`after ${steps?.length ?? "none"}`)),
  };
  const page = { name: "Host", element: <MagicSubtasksCard task={task} {...hooks} /> };
  const view = await renderScreen(onTop ? { name: "Below", element: <p /> } : page, { account });
  if (onTop) act(() => void view.navigator.push(page));
  return { ...hooks, order, view };
}

afterEach(() => vi.restoreAllMocks());

describe("the magic-subtasks card", () => {
  it.each([
    ["a list", [new TaskStep({ name: "Clear the counter" })], ["before", "after 1", "steps 1"]],
    ["none", null, ["before", "after none"]],
  ])("one request per tap; for %s the hooks run in order and only a list reaches the host", async (_, answer, expected) => {
    const reply = deferred<TaskStep[] | null>();
    const ask = vi.spyOn(FunctionService, "taskToSubtasksWithContext").mockReturnValue(reply.promise);
    const { order } = await openCard();
    tap(screen.getByTestId("magic-subtasks-card"));
    tap(screen.getByTestId("magic-subtasks-waiting"));
    expect(order).toEqual(["before"]);
    expect(ask).toHaveBeenCalledWith("Clean the kitchen", 30, "easy", "I work night shifts");
    await act(async () => reply.resolve(answer));
    expect(order).toEqual(expected);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId("magic-subtasks-card")).toBeDefined();
  });

  it("an answer after the page closed reaches neither hook", async () => {
    const reply = deferred<TaskStep[] | null>();
    vi.spyOn(FunctionService, "taskToSubtasksWithContext").mockReturnValue(reply.promise);
    const { order, view } = await openCard({ onTop: true });
    tap(screen.getByTestId("magic-subtasks-card"));
    act(() => view.navigator.pop());
    await act(async () => reply.resolve([new TaskStep({ name: "Clear the counter" })]));
    expect(order).toEqual(["before"]);
  });
});
