import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeHaptics, hapticsSlot } from "@/platform/haptics";
import { Account } from "@/services/account";
import { BottomNavProvider } from "@/services/bottomNavProvider";
import { FunctionService } from "@/services/functionService";
import { RatingService } from "@/services/ratingService";
import { Task } from "@/services/task";
import { AppNavigator, NavigatorKey } from "@/utils/navigator";
import { Singleton } from "@/utils/singleton";
import { HomeScreen } from "./HomeScreen";

let key: NavigatorKey;

function renderHome(props: Parameters<typeof HomeScreen>[0] = {}) {
  key = new NavigatorKey();
  return render(
    <AppNavigator initialPage={{ name: "HomeScreen", element: <HomeScreen {...props} /> }} navigatorKey={key} browserBack={false} />,
  );
}

const winner = () => Object.assign(Account.fromMap({}), { launchCount: 1, showedRatingPopup: false, tappedOnWriteReview: false });
const touch = { pointerId: 1, isPrimary: true, clientX: 10, clientY: 10 };
const press = (element: Element) => {
  fireEvent.pointerDown(element, touch);
  fireEvent.pointerUp(element, touch);
};

beforeEach(() => {
  hapticsSlot.use(fakeHaptics().double);
  BottomNavProvider.resetInstance();
  Singleton.showLaunchpad = false;
});
afterEach(() => {
  hapticsSlot.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("HomeScreen", () => {
  it("after a win pulses and asks for the review decision 700 ms later", () => {
    vi.useFakeTimers();
    const decide = vi.spyOn(RatingService, "decideRatingLogic").mockImplementation(() => undefined);
    const account = winner();
    const { container } = renderHome({ account, afterWin: true });
    expect(container.querySelector("[data-pulsing]")).not.toBeNull();
    act(() => vi.advanceTimersByTime(699));
    expect(decide).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(decide).toHaveBeenCalledWith(account, true, "after win on homepage");
  });

  it("opened by start-up neither pulses nor asks", () => {
    vi.useFakeTimers();
    const decide = vi.spyOn(RatingService, "decideRatingLogic");
    const { container } = renderHome();
    act(() => vi.advanceTimersByTime(5_000));
    expect(container.querySelector("[data-pulsing]")).toBeNull();
    expect(decide).not.toHaveBeenCalled();
  });

  it("drops the review wait when the shell goes first", () => {
    vi.useFakeTimers();
    const decide = vi.spyOn(RatingService, "decideRatingLogic");
    const { unmount } = renderHome({ account: winner(), afterWin: true });
    unmount();
    act(() => vi.advanceTimersByTime(1_000));
    expect(decide).not.toHaveBeenCalled();
  });

  it("asks the AI for a pick with an empty list and opens nothing when there is none", async () => {
    const pick = vi.spyOn(FunctionService, "pickNextTask").mockResolvedValue(null);
    renderHome();
    press(screen.getByTestId("central-button"));
    press(await screen.findByRole("button", { name: "pick task for me" }));
    await vi.waitFor(() => expect(pick).toHaveBeenCalled());
    expect(pick.mock.calls[0][1]).toEqual([]);
    await act(async () => undefined);
    expect(key.currentState?.routes.map((r) => r.name)).toEqual(["HomeScreen"]);
  });

  it.each([
    ["create task", "CreateTaskScreen"],
    ["pick task for me", "ActionModeScreen"],
  ])("choosing %s closes the menu and opens %s", async (entry, route) => {
    vi.spyOn(FunctionService, "pickNextTask").mockResolvedValue(new Task(new Date(), new Date(), [], { name: "Dishes" }));
    renderHome();
    press(screen.getByTestId("central-button"));
    // The central button is named "create task" too.
    const [button] = (await screen.findAllByRole("button", { name: entry })).filter((b) => b !== screen.getByTestId("central-button"));
    press(button);
    await vi.waitFor(() => expect(key.currentState?.routes.map((r) => r.name)).toEqual(["HomeScreen", route]));
    expect(button.closest("[aria-hidden]")?.getAttribute("aria-hidden")).toBe("true");
  });

  it("shows the launchpad tab and no central button with the launchpad switch on", () => {
    Singleton.showLaunchpad = true;
    renderHome();
    expect(screen.getByTestId("tab-action")).toBeTruthy();
    expect(screen.queryByTestId("central-button")).toBeNull();
  });
});
