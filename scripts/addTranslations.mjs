#!/usr/bin/env node
// Adds or updates translation keys in en, de and es at once, from a JSON file (or stdin) of
// { "English key": { "de": "…", "es": "…", "en"?: "…" } }. English defaults to the key itself.
// Takes a lock so that several edits at the same time never lose one another.
import { closeSync, openSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const dir = join(dirname(fileURLToPath(import.meta.url)), "../public/assets/translations");
const input = JSON.parse(readFileSync(process.argv[2] ?? 0, "utf8"));
const lock = join(dir, ".lock");

function acquire() {
  const until = Date.now() + 30_000;
  for (;;) {
    try {
      closeSync(openSync(lock, "wx"));
      return;
    } catch {
      if (Date.now() > until) throw new Error(`translations are locked: remove ${lock} if no edit runs`);
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 50);
    }
  }
}

acquire();
try {
  for (const language of ["en", "de", "es"]) {
    const file = join(dir, `${language}.json`);
    const table = JSON.parse(readFileSync(file, "utf8"));
    for (const [key, values] of Object.entries(input)) {
      const value = language === "en" ? (values.en ?? key) : values[language];
      if (typeof value !== "string" || value === "") throw new Error(`no ${language} text for "${key}"`);
      table[key] = value;
    }
    writeFileSync(`${file}.tmp`, `${JSON.stringify(table, null, 2)}\n`);
    renameSync(`${file}.tmp`, file);
  }
} finally {
  rmSync(lock, { force: true });
}
console.log(`added ${Object.keys(input).length} keys`);
