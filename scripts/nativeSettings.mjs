#!/usr/bin/env node
// Writes the identifiers of outside parties that the native shells take at build time, from the same
// build settings as the web app (the .env files and the environment). Runs after every `npx cap sync`.
import { existsSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { loadEnv } from "vite";

const root = process.env.CAPACITOR_ROOT_DIR ?? fileURLToPath(new URL("..", import.meta.url));
const env = loadEnv("production", root, "");

// Each value lands in a properties or xcconfig file: only the characters of its kind pass.
const formats = {
  VITE_GOOGLE_IOS_CLIENT_ID: /^\d+-[a-z0-9]+\.apps\.googleusercontent\.com$/,
  ADMOB_APP_ID_ANDROID: /^ca-app-pub-\d+~\d+$/,
  ADMOB_APP_ID_IOS: /^ca-app-pub-\d+~\d+$/,
};

// A sync of one platform reads only that platform's settings; run by hand, the script writes both.
const platform = process.env.CAPACITOR_PLATFORM_NAME;
const platforms = {
  android: { names: ["ADMOB_APP_ID_ANDROID"], folder: join(root, "android"), file: "native-settings.properties" },
  ios: { names: ["VITE_GOOGLE_IOS_CLIENT_ID", "ADMOB_APP_ID_IOS"], folder: join(root, "ios", "App"), file: "native-settings.xcconfig" },
};
const chosen = Object.entries(platforms).filter(([name, { folder }]) => (platform ? name === platform : existsSync(folder)));

const values = {};
const problems = [];
for (const name of chosen.flatMap(([, { names }]) => names)) {
  const value = (env[name] ?? "").trim();
  if (value && !formats[name].test(value)) problems.push(`${name} is not of the form ${formats[name].source}`);
  values[name] = value;
  if (!value) console.log(`native settings: ${name} is not set; see README, Native apps`);
}
if (problems.length > 0) {
  for (const problem of problems) console.error(`native settings: ${problem}`);
  process.exit(1);
}

const header = "Written by scripts/nativeSettings.mjs at `npx cap sync` from the build settings; not committed.";
const texts = {
  android: () => `# ${header}\nadmobAppId=${values.ADMOB_APP_ID_ANDROID}\n`,
  // Google's iOS sign-in returns to the app through its client id in reverse order.
  ios: () =>
    `// ${header}\nGOOGLE_REVERSED_CLIENT_ID = ${values.VITE_GOOGLE_IOS_CLIENT_ID.split(".").reverse().join(".")}\n` +
    `ADMOB_APP_ID = ${values.ADMOB_APP_ID_IOS}\n`,
};
for (const [name, { folder, file }] of chosen) {
  if (existsSync(folder)) writeFileSync(join(folder, file), texts[name]());
}
