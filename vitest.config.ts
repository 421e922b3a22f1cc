import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config.ts";

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: "node",
            environment: "node",
            include: ["src/**/*.test.ts", "scripts/**/*.test.ts", "functions/test/**/*.test.ts"],
            exclude: ["**/*.emu.test.ts", "**/node_modules/**"],
            setupFiles: ["src/test/setupNode.ts"],
          },
        },
        {
          extends: true,
          test: {
            name: "jsdom",
            environment: "jsdom",
            include: ["src/**/*.test.tsx"],
            // Screens load lazily and wait up to 5 s for what they show (see setupDom.ts).
            testTimeout: 15_000,
            setupFiles: ["src/test/setupDom.ts"],
          },
        },
      ],
    },
  }),
);
