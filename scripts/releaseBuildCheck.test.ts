import { describe, expect, it } from "vitest";
import { missingReleaseSettings } from "./releaseBuildCheck";

const project = { VITE_FIREBASE_API_KEY: "key", VITE_FIREBASE_PROJECT_ID: "tovimo-prod" };

describe("the release build check", () => {
  it.each([
    ["a release build without settings", "build", "production", {}, false, ["VITE_FIREBASE_API_KEY", "VITE_FIREBASE_PROJECT_ID"]],
    ["a release build with a blank project id", "build", "production", { ...project, VITE_FIREBASE_PROJECT_ID: " " }, false, ["VITE_FIREBASE_PROJECT_ID"]],
    ["a release build of a project", "build", "production", project, false, []],
    ["the browser tests' build", "build", "production", {}, true, []],
    ["a build for the emulators", "build", "emulators", {}, false, []],
    ["the dev server", "serve", "development", {}, false, []],
  ])("finds missing in %s", (_, command, mode, env, testPages, missing) => {
    expect(missingReleaseSettings(command, mode, env, testPages)).toEqual(missing);
  });
});
