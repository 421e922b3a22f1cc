import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureDebugLog } from "@/utils/debugLog";
import { tap } from "@/test/gestures";
import { StandardProgressButton } from "./StandardProgressButton";

function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe("StandardProgressButton", () => {
  // The app's uncaught-error handler listens for what reportError hands it.
  let reported: unknown[];
  beforeEach(() => {
    reported = [];
    vi.stubGlobal("reportError", (error: unknown) => reported.push(error));
  });
  afterEach(() => vi.unstubAllGlobals());

  it("runs its action once for two quick taps, waits, and then takes taps again", async () => {
    const run = deferred();
    let runs = 0;
    render(
      <StandardProgressButton
        onTap={() => {
          runs++;
          return run.promise;
        }}
      />,
    );
    const idle = screen.getByRole("button");
    expect(idle.textContent).toBe("continue");
    tap(idle);
    tap(idle);
    expect(runs).toBe(1);
    expect(screen.getByTestId("spinner")).toBeTruthy();
    tap(screen.getByRole("button"));
    expect(runs).toBe(1);
    await act(async () => run.resolve());
    expect(screen.queryByTestId("spinner")).toBeNull();
    tap(screen.getByRole("button"));
    expect(runs).toBe(2);
  });

  it("shows a caller's text without a lookup and its own default translated", async () => {
    const { rerender } = render(<StandardProgressButton onTap={async () => undefined} buttonText="are you sure?" />);
    expect(screen.getByRole("button").textContent).toBe("are you sure?");
    const { default: i18next } = await import("i18next");
    i18next.addResource("en", "translation", "continue", "Continue!");
    rerender(<StandardProgressButton onTap={async () => undefined} buttonText="continue" />);
    expect(screen.getByRole("button").textContent).toBe("Continue!");
    i18next.addResource("en", "translation", "are you sure?", "Sure?");
    rerender(<StandardProgressButton onTap={async () => undefined} buttonText="are you sure?" />);
    expect(screen.getByRole("button").textContent).toBe("are you sure?");
    i18next.addResource("en", "translation", "continue", "continue");
    i18next.addResource("en", "translation", "are you sure?", "are you sure?");
  });

  it("with a child logs the press, shows the waiting child, and when the action fails returns to idle and reports the failure as uncaught", async () => {
    const log = captureDebugLog();
    const run = deferred();
    render(
      <StandardProgressButton
        onTap={() => run.promise.then(() => Promise.reject(new Error("offline")))}
        child={<span>go</span>}
        waitingChild={<span>wait</span>}
      />,
    );
    tap(screen.getByRole("button"));
    expect(screen.getByText("wait")).toBeTruthy();
    expect(reported).toEqual([]);
    await act(async () => run.resolve());
    expect(screen.getByText("go")).toBeTruthy();
    expect(log.lines).toEqual(["pressing", "StandardProgressButton action failed: Error: offline"]);
    expect(reported).toEqual([new Error("offline")]);
    log.stop();
  });

  it("an action that throws before giving its promise is logged and the button takes taps again", async () => {
    const log = captureDebugLog();
    let runs = 0;
    render(
      <StandardProgressButton
        onTap={() => {
          runs++;
          throw new Error("no store");
        }}
      />,
    );
    tap(screen.getByRole("button"));
    await act(async () => undefined);
    expect(log.lines).toEqual(["StandardProgressButton action failed: Error: no store"]);
    expect(reported).toEqual([new Error("no store")]);
    tap(screen.getByRole("button"));
    expect(runs).toBe(2);
    log.stop();
  });
});
