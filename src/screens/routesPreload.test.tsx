import { render, screen } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { AppNavigator, NavigatorKey } from "@/utils/navigator";
import { preloadHomeShell, Routes } from "./routes";

// The first load of the home shell's module fails, as a fetch does when the network is gone.
const homeLoads = vi.hoisted(() => ({ count: 0 }));
vi.mock("./HomeScreen", () => {
  homeLoads.count += 1;
  if (homeLoads.count === 1) throw new Error("network gone");
  return { HomeScreen: () => <p>home shell</p> };
});

it("loads the home shell anew when its preload failed", async () => {
  await preloadHomeShell();
  expect(homeLoads.count).toBe(1);
  const home = Routes.home();
  render(<AppNavigator initialPage={home} navigatorKey={new NavigatorKey()} browserBack={false} />);
  expect(await screen.findByText("home shell")).toBeTruthy();
  expect(homeLoads.count).toBe(2);
});
