import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { readLicenseList } from "@/services/licenses";
import { collectLicenses } from "./licenses";

let root: string | undefined;

function write(path: string, text: string) {
  root ??= mkdtempSync(join(tmpdir(), "licenses-"));
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

function install(path: string, manifest: object, files: Record<string, string> = {}) {
  write(`${path}/package.json`, JSON.stringify(manifest));
  for (const [name, text] of Object.entries(files)) write(`${path}/${name}`, text);
}

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

describe("collectLicenses", () => {
  it("lists the installed packages that ship, with their licence files, sorted, and leaves out development ones", () => {
    write(
      "package-lock.json",
      JSON.stringify({
        packages: {
          "": { name: "app" },
          "node_modules/zeta": { version: "1.0.0", license: "MIT" },
          "node_modules/alpha": { version: "2.1.0", license: "ISC" },
          "node_modules/zeta/node_modules/alpha": { version: "1.0.0", license: "ISC" },
          "node_modules/@scope/old": { version: "0.1.0" },
          "node_modules/vitest-like": { version: "4.0.0", license: "MIT", dev: true },
          "node_modules/peer-of-dev": { version: "1.0.0", license: "MIT", devOptional: true },
          "node_modules/other-platform-binary": { version: "1.0.0", license: "MIT", optional: true },
        },
      }),
    );
    install("node_modules/zeta", { version: "1.0.0" }, { LICENSE: "MIT text\r\nline two\r\n", "NOTICE.md": "notice" });
    install("node_modules/alpha", { version: "2.1.0" }, { "LICENSE.txt": "ISC text" });
    install("node_modules/zeta/node_modules/alpha", { version: "1.0.0" });
    install("node_modules/@scope/old", { version: "0.1.0", licenses: [{ type: "MIT" }, { type: "Apache-2.0" }] });
    install("node_modules/vitest-like", { version: "4.0.0" }, { LICENSE: "dev only" });
    install("node_modules/peer-of-dev", { version: "1.0.0" });

    const tree = root ?? "";
    expect(collectLicenses(tree)).toEqual([
      { name: "@scope/old", version: "0.1.0", license: "MIT OR Apache-2.0", text: "" },
      { name: "alpha", version: "1.0.0", license: "ISC", text: "" },
      { name: "alpha", version: "2.1.0", license: "ISC", text: "ISC text" },
      { name: "zeta", version: "1.0.0", license: "MIT", text: "MIT text\nline two\n\nnotice" },
    ]);
    // The same tree gives the same list, byte for byte.
    expect(JSON.stringify(collectLicenses(tree))).toBe(JSON.stringify(collectLicenses(tree)));
  });

  it("finds the app's own shipped packages in this repository", () => {
    const names = collectLicenses(process.cwd()).map((entry) => entry.name);
    expect(names).toEqual(expect.arrayContaining(["react", "firebase", "@ionic/react"]));
    expect(names).not.toContain("vitest");
  });
});

describe("readLicenseList", () => {
  it("keeps the complete entries and rejects a body that is no list", () => {
    const good = { name: "a", version: "1", license: "MIT", text: "" };
    expect(readLicenseList([good, { name: "b" }, null, "x"])).toEqual([good]);
    expect(() => readLicenseList({ a: 1 })).toThrow();
  });
});
