import { IonApp } from "@ionic/react";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeHaptics, hapticsSlot } from "@/platform/haptics";
import { Account } from "@/services/account";
import { Database } from "@/services/database";
import { tap } from "@/test/gestures";
import { useFake } from "@/test/useFake";
import { captureDebugLog, type DebugLogCapture } from "@/utils/debugLog";
import { AppNavigator, NavigatorKey } from "@/utils/navigator";
import { AddGeneralContext } from "./AddGeneralContext";

let key: NavigatorKey;
let log: DebugLogCapture;
const routeNames = () => key.currentState?.routes.map((r) => r.name);

function openContext(generalContext: string) {
  const account = Object.assign(Account.fromMap({}), { generalContext });
  key = new NavigatorKey();
  render(
    <IonApp>
      <AppNavigator initialPage={{ name: "DayScreen", element: <p /> }} navigatorKey={key} browserBack={false} />
    </IonApp>,
  );
  act(() => void key.currentState?.push({ name: "context", element: <AddGeneralContext account={account} /> }));
  return screen.getByTestId("context-field") as HTMLTextAreaElement;
}

beforeEach(() => {
  useFake(hapticsSlot, fakeHaptics());
  log = captureDebugLog();
});
afterEach(() => {
  log.stop();
  vi.restoreAllMocks();
});

describe("the general-context screen", () => {
  it.each([
    ["a pasted text of 501 characters is cut to 500", "x".repeat(501), "x".repeat(500), "500/500"],
    ["an emptied field writes the empty text", "", "", "0/500"],
  ])("%s and saved", (_, typed, saved, count) => {
    const write = vi.spyOn(Database, "writeUserData").mockResolvedValue();
    const field = openContext("I work night shifts");
    expect(field.value).toBe("I work night shifts");
    fireEvent.change(field, { target: { value: typed } });
    expect(field.value).toBe(saved);
    expect(screen.getByTestId("context-field-count").textContent).toBe(count);
    tap(screen.getByTestId("save-context"));
    expect(write.mock.calls).toEqual([[{ generalContext: saved }]]);
    expect(log.lines).toContain(`generalcontext == ${saved}`);
    expect(routeNames()).toEqual(["DayScreen"]);
  });

  it("the close button leaves without writing", () => {
    const write = vi.spyOn(Database, "writeUserData").mockResolvedValue();
    fireEvent.change(openContext("old"), { target: { value: "new" } });
    tap(screen.getByRole("button", { name: "close" }));
    expect(write).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(["DayScreen"]);
  });

  it("closes at once without waiting for the write, and a failed write is only logged", async () => {
    vi.spyOn(Database, "writeUserData").mockRejectedValue(new Error("offline"));
    openContext("old");
    tap(screen.getByTestId("save-context"));
    expect(routeNames()).toEqual(["DayScreen"]);
    await waitFor(() => expect(log.lines).toContain("general context not saved: Error: offline"));
  });
});
