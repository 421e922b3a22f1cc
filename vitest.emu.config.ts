import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config.ts";

// Tests against the Firebase emulators; run under `firebase emulators:exec`, which sets the hosts.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      name: "emulators",
      environment: "node",
      include: ["src/**/*.emu.test.ts", "functions/test/**/*.emu.test.ts"],
      setupFiles: ["src/test/setupNode.ts"],
      fileParallelism: false,
      testTimeout: 30_000,
      hookTimeout: 30_000,
      benchmark: { include: ["bench/**/*.bench.ts"] },
    },
  }),
);
