import { render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { App } from "./app";

it("renders the first screen inside the Ionic app", () => {
  const { container } = render(<App />);
  expect(container.querySelector("ion-app")).not.toBeNull();
  expect(screen.getByRole("heading", { name: "tovimo" })).toBeTruthy();
});
