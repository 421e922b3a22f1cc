import { screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { tap } from "@/test/gestures";
import { renderScreen } from "@/test/renderScreen";
import { Routes } from "./routes";

const list = [
  { name: "alpha", version: "1.0.0", license: "MIT", text: "MIT License\n\nCopyright alpha" },
  { name: "beta", version: "2.0.0", license: "ISC", text: "" },
  { name: "broken" },
];

afterEach(() => vi.unstubAllGlobals());

describe("LicensesScreen", () => {
  it("lists the shipped packages from the build's list and opens one to its licence text", async () => {
    const fetched: string[] = [];
    vi.stubGlobal("fetch", async (url: string) => {
      fetched.push(url);
      return new Response(JSON.stringify(list));
    });
    await renderScreen(Routes.licenses());
    expect((await screen.findAllByTestId("license-entry")).map((entry) => entry.textContent)).toEqual(["alpha1.0.0 · MIT", "beta2.0.0 · ISC"]);
    expect(fetched).toEqual(["/assets/licenses.json"]);
    tap(screen.getByTestId("license-alpha"));
    expect(screen.getByText(/Copyright alpha/)).toBeTruthy();
    tap(screen.getByTestId("license-beta"));
    expect(screen.queryByText(/Copyright alpha/)).toBeNull();
    expect(screen.getByText("no license file included")).toBeTruthy();
  });

  it("says so when the list cannot be loaded", async () => {
    vi.stubGlobal("fetch", async () => new Response("", { status: 404 }));
    await renderScreen(Routes.licenses());
    expect(await screen.findByText("the list of licenses could not be loaded")).toBeTruthy();
  });
});
