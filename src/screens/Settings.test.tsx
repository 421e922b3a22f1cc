import { act, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeConsent } from "@/platform/consent";
import { fakeLinks } from "@/platform/links";
import { Account } from "@/services/account";
import { PendingWritesError } from "@/services/auth";
import type * as AuthModule from "@/services/auth";
import { Database } from "@/services/database";
import { localStore } from "@/services/localStore";
import { Task } from "@/services/task";
import { ThemeModeController } from "@/shared/themeMode";
import { tap } from "@/test/gestures";
import { renderScreen } from "@/test/renderScreen";
import { captureDebugLog, type DebugLogCapture } from "@/utils/debugLog";
import { settings } from "@/utils/settings";
import { setLanguage } from "@/utils/translations";
import { Routes } from "./routes";

interface FakeUser {
  uid: string;
  email: string | null;
  isAnonymous: boolean;
}

const auth = vi.hoisted(() => ({
  user: null as FakeUser | null,
  signOut: vi.fn(async (_options?: { clearDevice?: boolean }) => undefined),
  deleteData: vi.fn(async () => undefined),
}));

vi.mock("@/services/auth", async (original) => {
  const real = await original<typeof AuthModule>();
  return {
    ...real,
    Auth: {
      getUser: () => auth.user,
      get isAnon() {
        return !auth.user || auth.user.isAnonymous;
      },
      user: { subscribe: () => ({ unsubscribe() {} }) },
      signOut: auth.signOut,
      deleteData: auth.deleteData,
    },
  };
});

const anonymous: FakeUser = { uid: "anon-uid-1", email: null, isAnonymous: true };
const google: FakeUser = { uid: "google-uid-1", email: "ada@example.com", isAnonymous: false };

const account = (fields: Partial<Account> = {}) => Object.assign(Account.fromMap({}), fields);

let log: DebugLogCapture;
let writes: Record<string, unknown>[];

beforeEach(() => {
  auth.user = google;
  auth.signOut.mockReset().mockResolvedValue(undefined);
  auth.deleteData.mockReset().mockResolvedValue(undefined);
  writes = [];
  vi.spyOn(Database, "writeUserData").mockImplementation(async (map) => void writes.push(map));
  ThemeModeController.resetInstance();
  log = captureDebugLog();
});

afterEach(() => {
  log.stop();
  vi.restoreAllMocks();
});

async function confirm(label: string) {
  const sheet = await screen.findByTestId("sheet-confirm");
  tap(await within(sheet).findByRole("button", { name: label }));
}

describe("account card and danger zone by user", () => {
  it.each([
    {
      who: "anonymous",
      user: anonymous,
      email: false,
      signOut: false,
      deleteRow: "delete all app data & restart intro",
      confirmLabel: "delete all app data",
    },
    { who: "Google", user: google, email: true, signOut: true, deleteRow: "delete account & restart app intro", confirmLabel: "delete account" },
  ])("a $who user", async ({ user, email, signOut, deleteRow, confirmLabel }) => {
    auth.user = user;
    await renderScreen(Routes.settings(), { account: account({ email: "from-account@example.com" }) });
    expect(screen.getByTestId("account-id").textContent).toBe(user.uid);
    expect(screen.queryByTestId("account-email")?.textContent ?? null).toBe(email ? "ada@example.com" : null);
    expect(screen.queryByTestId("sign-out") !== null).toBe(signOut);
    tap(screen.getByText(deleteRow));
    expect(await within(await screen.findByTestId("sheet-confirm")).findByRole("button", { name: confirmLabel })).toBeTruthy();
  });

  it("shows the account's e-mail when the signed-in user carries none, and copies it", async () => {
    auth.user = { ...google, email: null };
    const view = await renderScreen(Routes.settings(), { account: account({ email: "from-account@example.com" }) });
    tap(screen.getByTestId("account-email"));
    await waitFor(() => expect(view.platform.clipboard.calls).toEqual([{ name: "writeText", args: ["from-account@example.com"] }]));
    // The row's tap, then the one after the copy.
    await waitFor(() => expect(view.platform.haptics.calls.map((c) => c.name)).toEqual(["lightImpact", "lightImpact"]));
  });

  it("copies the id with a snack bar that goes after a second; without a user it says so and copies nothing", async () => {
    const view = await renderScreen(Routes.settings());
    tap(screen.getByTestId("account-id"));
    expect((await screen.findByTestId("settings-snack-bar")).textContent).toBe("copied!");
    expect(view.platform.clipboard.calls).toEqual([{ name: "writeText", args: ["google-uid-1"] }]);
    expect(view.platform.haptics.calls).toHaveLength(2);
    await waitFor(() => expect(screen.queryByTestId("settings-snack-bar")).toBeNull(), { timeout: 2_000 });
    view.unmount();

    auth.user = null;
    const signedOut = await renderScreen(Routes.settings());
    expect(screen.getByTestId("account-id").textContent).toBe("Can't fetch ID, please restart the app");
    tap(screen.getByTestId("account-id"));
    expect(signedOut.platform.clipboard.calls).toEqual([]);
    expect(signedOut.platform.haptics.calls).toEqual([]);
    expect(screen.queryByTestId("settings-snack-bar")).toBeNull();
  });
});

describe("options", () => {
  it.each([
    { testId: "calendar-mode", name: "calendar mode", key: "calendarMode" as const },
    { testId: "rollover", name: "rollover unfinished tasks", key: "rolloverUnfinishedTasks" as const },
  ])("$testId merge-writes only its key and moves when the account brings the value back", async ({ testId, name, key }) => {
    const view = await renderScreen(Routes.settings(), { account: account({ [key]: false }) });
    const toggle = () => screen.getByRole("switch", { name }).getAttribute("aria-checked");
    tap(screen.getByTestId(testId));
    expect(writes).toEqual([{ [key]: true }]);
    expect(toggle()).toBe("false");
    view.setAccount(account({ [key]: true }));
    expect(toggle()).toBe("true");
    tap(screen.getByTestId(testId));
    expect(writes).toEqual([{ [key]: true }, { [key]: false }]);
  });

  it("dark mode steps light, dark, following the system, light, and keeps each", async () => {
    ThemeModeController.instance.init("light");
    const view = await renderScreen(Routes.settings());
    const seen: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      tap(screen.getByTestId("dark-mode"));
      seen.push(ThemeModeController.instance.mode);
    }
    expect(seen).toEqual(["dark", "system", "light"]);
    await waitFor(() => expect(view.platform.preferences.values.get("themeMode")).toBe("light"));
  });

  it("changes the language at once and keeps the choice", async () => {
    const view = await renderScreen(Routes.settings());
    try {
      const dropDown = screen.getByTestId<HTMLSelectElement>("language");
      expect([...dropDown.options].map((option) => [option.value, option.textContent])).toEqual([
        ["en", "🇺🇸 English"],
        ["de", "🇩🇪 German"],
        ["es", "🇪🇸 Spanish"],
      ]);
      expect(dropDown.value).toBe("en");
      await act(async () => {
        dropDown.value = "de";
        dropDown.dispatchEvent(new Event("change", { bubbles: true }));
      });
      expect(await screen.findByText("Einstellungen")).toBeTruthy();
      expect(dropDown.value).toBe("de");
      expect(view.platform.preferences.values.get("language")).toBe("de");
    } finally {
      await act(() => setLanguage("en"));
    }
  });

  it("opens the sync and daily-reminder screens", async () => {
    const view = await renderScreen(Routes.settings());
    tap(screen.getByTestId("sync"));
    await waitFor(() => expect(view.routeNames()).toEqual(["Settings", "SyncScreen"]));
    view.navigator.pop();
    tap(screen.getByTestId("daily-reminder"));
    await waitFor(() => expect(view.pushed).toEqual(["SyncScreen", "DailyReminderScreen"]));
  });
});

describe("contact, links and privacy", () => {
  it("mails the support address after the analytics event, and opens the other pages", async () => {
    const view = await renderScreen(Routes.settings());
    tap(screen.getByTestId("contact"));
    expect(screen.getByTestId("contact").textContent).toBe(`tap to email me at ${settings.supportEmail}`);
    tap(screen.getByTestId("other-app"));
    tap(screen.getByTestId("privacy-policy"));
    tap(screen.getByTestId("terms"));
    tap(screen.getByTestId("follow-us"));
    await waitFor(() => expect(view.platform.links.calls).toHaveLength(5));
    const events = view.platform.appAnalytics.calls.filter((call) => call.name === "logEvent").map((call) => call.args.filter((arg) => arg !== undefined));
    expect(events).toEqual([["contact_developer"]]);
    expect(view.platform.links.calls).toEqual([
      { name: "composeEmail", args: [{ to: settings.supportEmail, subject: "tovimo suggestion", body: "" }] },
      { name: "openStorePage", args: [settings.dawnquillStoreIds] },
      { name: "openUrl", args: [settings.privacyPolicyUrl] },
      { name: "openUrl", args: [settings.termsUrl] },
      { name: "openUrl", args: [settings.socialProfileUrl] },
    ]);
  });

  it("logs a link that cannot be opened and shows nothing", async () => {
    await renderScreen(Routes.settings(), { platform: { links: fakeLinks(new Error("no browser")) } });
    tap(screen.getByTestId("follow-us"));
    await waitFor(() => expect(log.lines).toContain("error while trying to launch url"));
    expect(screen.queryByTestId("settings-snack-bar")).toBeNull();
  });

  it.each([
    { requirement: "required" as const, shown: true },
    { requirement: "notRequired" as const, shown: false },
  ])("shows the privacy options only where they are $requirement", async ({ requirement, shown }) => {
    const consent = fakeConsent({ privacyOptionsRequirement: async () => requirement });
    await renderScreen(Routes.settings(), { platform: { consent } });
    await waitFor(() => expect(log.lines).toContain(`Privacy options required: ${shown}`));
    await waitFor(() => expect(screen.queryByTestId("privacy-options") !== null).toBe(shown));
    if (shown) {
      tap(screen.getByTestId("privacy-options"));
      await waitFor(() => expect(consent.calls.map((call) => call.name)).toContain("showPrivacyOptionsForm"));
    }
  });

  it("opens the licences page", async () => {
    const view = await renderScreen(Routes.settings());
    tap(screen.getByTestId("licenses"));
    await waitFor(() => expect(view.routeNames()).toEqual(["Settings", "LicensePage"]));
  });
});

describe("FAQ", () => {
  it("opens an entry to its answer with the support address, and closes it again", async () => {
    await renderScreen(Routes.settings());
    expect(screen.getAllByTestId(/^faq-question-/)).toHaveLength(5);
    tap(screen.getByText("Can you add X feature to the app?"));
    expect(screen.getByTestId("faq-answer-1").textContent).toBe(
      `Yes! Please send me an email at ${settings.supportEmail} and I will try to implement it as soon as possible.`,
    );
    expect(screen.queryByTestId("faq-answer-0")).toBeNull();
    tap(screen.getByText("Can you add X feature to the app?"));
    expect(screen.queryByTestId("faq-answer-1")).toBeNull();
  });
});

describe("danger zone", () => {
  it("signs out clearing the device, says so first, and starts afresh", async () => {
    const view = await renderScreen(Routes.settings());
    tap(screen.getByTestId("sign-out"));
    expect(await screen.findByText("your tasks stay in your account and leave this device; your latest changes reach the cloud first")).toBeTruthy();
    await confirm("sign out");
    await waitFor(() => expect(view.routeNames()).toEqual(["Start"]));
    expect(auth.signOut).toHaveBeenCalledWith({ clearDevice: true });
  });

  it.each([
    { failure: new PendingWritesError(), stays: true, snack: "your latest changes haven't reached the cloud yet. connect to the internet and try again" },
    { failure: new Error("network"), stays: false, snack: null },
  ])("a sign-out failing with $failure.name", async ({ failure, stays, snack }) => {
    auth.signOut.mockRejectedValue(failure);
    const view = await renderScreen(Routes.settings());
    tap(screen.getByTestId("sign-out"));
    await confirm("sign out");
    if (stays) {
      expect((await screen.findByTestId("settings-snack-bar")).textContent).toBe(snack);
      expect(screen.queryByTestId("loading-overlay")).toBeNull();
      expect(view.routeNames()).toEqual(["Settings"]);
    } else {
      await waitFor(() => expect(view.routeNames()).toEqual(["Start"]));
      expect(log.lines).toContain("sign out failed: Error: network");
    }
  });

  it("soft-deletes every open task, shows how many, and leaves the done one", async () => {
    const day = new Date(2026, 0, 5);
    const done = new Task(day, day, [], { name: "done" });
    done.completedAt = day;
    const tasks = [new Task(day, day, [], { name: "a" }), new Task(day, day, [], { name: "b" }), done];
    await renderScreen(Routes.settings(), { tasks });
    tap(screen.getByTestId("delete-open-tasks"));
    await confirm("delete all open tasks");
    expect((await screen.findByTestId("settings-snack-bar")).textContent).toBe("2 open tasks deleted");
    const stored = await localStore!.tasks.getAll();
    expect(stored.map((task) => [task.name, task.isVisible, task.deletedAt !== null])).toEqual([
      ["a", false, true],
      ["b", false, true],
      ["done", true, false],
    ]);
    expect(screen.queryByTestId("loading-overlay")).toBeNull();
  });

  it("deletes the account under the overlay and starts afresh", async () => {
    let finish = () => {};
    auth.deleteData.mockImplementation(() => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))));
    const view = await renderScreen(Routes.settings());
    tap(screen.getByTestId("delete-all"));
    await confirm("delete account");
    expect(await screen.findByTestId("loading-overlay")).toBeTruthy();
    act(() => finish());
    await waitFor(() => expect(view.routeNames()).toEqual(["Start"]));
  });

  it("takes the overlay down and shows the error when the deletion fails, then starts afresh", async () => {
    auth.deleteData.mockRejectedValue(new Error("store broken"));
    const view = await renderScreen(Routes.settings());
    tap(screen.getByTestId("delete-all"));
    await confirm("delete account");
    expect((await screen.findByTestId("settings-snack-bar")).textContent).toBe(
      "your data could not be deleted completely. you were signed out; please try again",
    );
    expect(screen.queryByTestId("loading-overlay")).toBeNull();
    expect(view.routeNames()).toEqual(["Settings"]);
    expect(log.lines).toContain("deleting the account failed: Error: store broken");
    await waitFor(() => expect(view.routeNames()).toEqual(["Start"]), { timeout: 6_000 });
  });

  it("starts afresh after the failed deletion's notice also when a page was opened over the settings meanwhile", async () => {
    auth.deleteData.mockRejectedValue(new Error("store broken"));
    const view = await renderScreen(Routes.settings());
    tap(screen.getByTestId("delete-all"));
    await confirm("delete account");
    await screen.findByTestId("settings-snack-bar");
    tap(screen.getByTestId("daily-reminder"));
    await waitFor(() => expect(view.routeNames()).toEqual(["Settings", "DailyReminderScreen"]));
    await waitFor(() => expect(view.routeNames()).toEqual(["Start"]), { timeout: 6_000 });
  });
});
