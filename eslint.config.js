import js from "@eslint/js";
import react from "eslint-plugin-react";
import reactHooks from "eslint-plugin-react-hooks";
import regexp from "eslint-plugin-regexp";
import globals from "globals";
import tseslint from "typescript-eslint";

export default tseslint.config(
  // Build outputs (also of parallel browser runs), and the native shells with their copies of the web build.
  { ignores: ["dist", "dist-*", "functions/lib", "node_modules", "functions/node_modules", "coverage", "test-results", "android", "ios"] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  regexp.configs.recommended,
  {
    // Patterns read what any caller sends; none may take more than linear time on its input.
    rules: {
      "regexp/no-super-linear-backtracking": "error",
      "regexp/no-super-linear-move": "error",
    },
  },
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { react, "react-hooks": reactHooks },
    settings: { react: { version: "19.3" } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      // Every visible text goes through the translation lookup.
      "react/jsx-no-literals": ["error", { noStrings: false, ignoreProps: true }],
    },
  },
  {
    files: ["scripts/**/*.mjs", "*.config.js"],
    languageOptions: { globals: globals.node },
  },
  {
    files: ["**/*.test.{ts,tsx}", "e2e/**", "bench/**"],
    rules: { "react/jsx-no-literals": "off", "@typescript-eslint/no-non-null-assertion": "off" },
  },
);
