import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Account } from "@/services/account";
import { FunctionService } from "@/services/functionService";
import { tap } from "@/test/gestures";
import { renderScreen } from "@/test/renderScreen";
import { Routes } from "./routes";

const field = () => screen.getByTestId("import-text") as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

async function openImport(account = Account.empty()) {
  const view = await renderScreen(Routes.importScreen(), { account });
  await screen.findByTestId("import-screen", {}, { timeout: 10_000 });
  return view;
}

afterEach(() => vi.restoreAllMocks());

describe("ImportScreen", () => {
  it.each([
    { text: "", ready: false },
    { text: " ", ready: true },
    { text: "buy milk", ready: true },
  ])("with the text $text.length characters long the main button is ready: $ready", async ({ text, ready }) => {
    await openImport();
    type(text);
    expect([screen.queryByTestId("turn-into-tasks") !== null, screen.queryByTestId("enter-text-to-continue") !== null]).toEqual([ready, !ready]);
  });

  it("keeps the first 3000 characters of a longer paste", async () => {
    await openImport();
    type(`${"a".repeat(2999)}😀bc`);
    expect(field().value).toBe(`${"a".repeat(2999)}😀`);
    expect(screen.getByTestId("import-text-count").textContent).toBe("3000/3000");
  });

  it("sends the whole text with the general context and opens the review with what comes back", async () => {
    const extract = vi.spyOn(FunctionService, "extractTasks").mockResolvedValue([]);
    const view = await openImport(Object.assign(Account.empty(), { generalContext: "I work from home" }));
    type("  milk\n  eggs\n");
    tap(screen.getByText("turn into tasks"));
    await waitFor(() => expect(view.routeNames()).toEqual(["ImportScreen", "ConfirmImportScreen"]));
    expect(extract).toHaveBeenCalledWith("  milk\n  eggs\n", "I work from home");
    expect(view.platform.productAnalytics.calls).toContainEqual({ name: "capture", args: ["turn into list", undefined] });
  });

  it("stays, with the button ready again, when no list comes back", async () => {
    vi.spyOn(FunctionService, "extractTasks").mockRejectedValue(new Error("offline"));
    const view = await openImport();
    type("milk");
    tap(screen.getByText("turn into tasks"));
    await screen.findByText("turn into tasks");
    expect(view.routeNames()).toEqual(["ImportScreen"]);
  });
});
