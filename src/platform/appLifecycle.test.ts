// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appLifecycle, type AppLifecycleState } from "./appLifecycle";

const device = vi.hoisted(() => ({ native: false, listeners: new Map<string, (info?: { isActive: boolean }) => void>() }));

vi.mock("@capacitor/core", async (original) => ({
  ...(await original<Record<string, unknown>>()),
  Capacitor: { isNativePlatform: () => device.native, getPlatform: () => (device.native ? "android" : "web") },
}));

vi.mock("@capacitor/app", () => ({
  App: {
    addListener: vi.fn(async (name: string, listener: (info?: { isActive: boolean }) => void) => {
      device.listeners.set(name, listener);
      return { remove: async () => void device.listeners.delete(name) };
    }),
    exitApp: vi.fn(async () => undefined),
  },
}));

let visibility: DocumentVisibilityState = "visible";

function pageBecomes(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event("visibilitychange"));
}

const pageHide = (): void => void window.dispatchEvent(new Event("pagehide"));
const pageShow = (): void => void window.dispatchEvent(new Event("pageshow"));

describe("app lifecycle", () => {
  let seen: AppLifecycleState[];
  beforeEach(() => {
    seen = [];
    visibility = "visible";
    device.native = false;
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });
  });
  afterEach(() => {
    Reflect.deleteProperty(document, "visibilityState");
  });

  it.each([
    ["hiding and showing the page", [() => pageBecomes("hidden"), () => pageBecomes("visible")], ["paused", "resumed"]],
    ["hiding the page, then leaving it", [() => pageBecomes("hidden"), pageHide], ["paused"]],
    ["a page put away without a visibility change, then shown again", [pageHide, pageShow], ["paused", "resumed"]],
    ["the first showing of a page already in use", [pageShow], []],
    ["a page shown from the cache while still hidden", [pageHide, (): void => void (visibility = "hidden"), pageShow], ["paused"]],
  ] as const)("on the web, %s tells %j", (_, events, expected) => {
    const stop = appLifecycle.onStateChange((state) => seen.push(state));
    for (const event of events) event();
    stop();
    pageBecomes("hidden");
    expect(seen).toEqual(expected);
  });

  it("on a phone follows the app's active state and its move to the background", async () => {
    device.native = true;
    const stop = appLifecycle.onStateChange((state) => seen.push(state));
    await vi.waitFor(() => expect(device.listeners.size).toBe(2));
    device.listeners.get("appStateChange")?.({ isActive: false });
    device.listeners.get("pause")?.();
    device.listeners.get("appStateChange")?.({ isActive: true });
    expect(seen).toEqual(["inactive", "paused", "resumed"]);
    stop();
    await vi.waitFor(() => expect(device.listeners.size).toBe(0));
  });
});
