import type { Plugin } from "vite";
import type { PolicyEnv } from "./contentSecurityPolicy";

/** The settings without which the app would talk to the local emulators (see src/utils/settings.ts). */
export const releaseSettings = ["VITE_FIREBASE_API_KEY", "VITE_FIREBASE_PROJECT_ID"] as const;

/**
 * A release build is `vite build` in its default mode, production; the browser tests' builds
 * (test pages) and builds in another mode (`--mode emulators`) keep the emulators.
 */
export function missingReleaseSettings(command: string, mode: string, env: PolicyEnv, testPages: boolean): string[] {
  if (command !== "build" || mode !== "production" || testPages) return [];
  return releaseSettings.filter((key) => !env[key]?.trim());
}

/** Stops a release build that would quietly target the emulators. */
export function releaseBuildCheck(testPages: boolean): Plugin {
  return {
    name: "tovimo-release-build-check",
    configResolved({ command, mode, env }) {
      const missing = missingReleaseSettings(command, mode, env, testPages);
      if (missing.length > 0) {
        throw new Error(
          `tovimo: a release build needs the Firebase project's settings, but ${missing.join(" and ")} ${missing.length > 1 ? "are" : "is"} not set ` +
            "(in .env.production.local or the environment). Without them the app would talk to the local emulators; " +
            "for a build against the emulators run `vite build --mode emulators`.",
        );
      }
    },
  };
}
