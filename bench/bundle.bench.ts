import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { execFileSync } from "node:child_process";
import { chromium } from "@playwright/test";
import { build, preview, type Rollup } from "vite";
import { afterAll, test } from "vitest";

/** What the page may load before its first screen, gzipped. */
const budgetKb = 350;
/** Where the first screen's JavaScript is to come down to, gzipped. */
const aimKb = 250;

const parts = ["app", "React", "Ionic", "Firebase", "Dexie", "other packages"] as const;
type Part = (typeof parts)[number];

/**
 * The part of the first-screen JavaScript a module belongs to, by its package: the app is its own
 * code; a package that the cloud SDK brings along (its regular expressions, its IndexedDB wrapper)
 * counts as the cloud SDK's.
 */
function partOf(moduleId: string): Part {
  if (/node_modules\/(?:react|react-dom|scheduler)\//.test(moduleId)) return "React";
  if (/node_modules\/(?:@ionic|ionicons|@stencil)\//.test(moduleId)) return "Ionic";
  if (/node_modules\/(?:firebase|@firebase|re2js|idb)\//.test(moduleId)) return "Firebase";
  if (/node_modules\/dexie\//.test(moduleId)) return "Dexie";
  if (moduleId.includes("node_modules/")) return "other packages";
  return "app";
}

interface ChunkSize {
  gzip: number;
  /** The gzipped bytes shared out over the parts by each module's share of the chunk's code. */
  parts: Record<Part, number>;
}

function chunkSize(chunk: Rollup.OutputChunk): ChunkSize {
  const gzip = gzipSync(chunk.code, { level: 9 }).length;
  const shares = Object.fromEntries(parts.map((part) => [part, 0])) as Record<Part, number>;
  const modules = Object.entries(chunk.modules);
  const total = modules.reduce((sum, [, module]) => sum + module.renderedLength, 0) || 1;
  for (const [id, module] of modules) shares[partOf(id)] += (gzip * module.renderedLength) / total;
  return { gzip, parts: shares };
}

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
}

/**
 * Opens the built app and lists, for each selector, the scripts the page had asked for when the
 * selector first matched (seen by a mutation observer installed before any script runs).
 */
async function scriptsBefore(address: string, selectors: readonly string[]): Promise<string[][]> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript((watched: readonly string[]) => {
      const seen: Record<string, number> = {};
      (window as unknown as { firstSeen: Record<string, number> }).firstSeen = seen;
      new MutationObserver(() => {
        for (const selector of watched) if (!(selector in seen) && document.querySelector(selector)) seen[selector] = performance.now();
      }).observe(document, { childList: true, subtree: true });
    }, selectors);
    await page.goto(address);
    for (const selector of selectors) await page.waitForSelector(selector, { state: "attached", timeout: 60_000 });
    return await page.evaluate((watched: readonly string[]) => {
      const seen = (window as unknown as { firstSeen: Record<string, number> }).firstSeen;
      const scripts = performance.getEntriesByType("resource").filter((entry) => new URL(entry.name).pathname.endsWith(".js"));
      return watched.map((selector) =>
        scripts.filter((entry) => entry.startTime <= seen[selector]).map((entry) => new URL(entry.name).pathname.slice(1)),
      );
    }, selectors);
  } finally {
    await browser.close();
  }
}

/**
 * A minified production build against the emulators (which the bench runs beside), whatever the
 * bench runner set NODE_ENV to.
 */
async function productionBuild(outDir: string): Promise<Rollup.RolldownOutput> {
  const mode = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    return (await build({ logLevel: "error", mode: "emulators", build: { outDir, emptyOutDir: true } })) as Rollup.RolldownOutput;
  } finally {
    process.env.NODE_ENV = mode;
  }
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const report: string[] = [];

afterAll(() => {
  for (const line of report) console.log(line);
});

test("first-screen bundle", { timeout: 600_000 }, async ({ bench }) => {
  await bench("gzipped JavaScript loaded before the first screen", async () => {
    const outDir = await mkdtemp(join(tmpdir(), "tovimo-bundle-"));
    try {
      const result = await productionBuild(outDir);
      const chunks = new Map(
        result.output.filter((item): item is Rollup.OutputChunk => item.type === "chunk").map((chunk) => [chunk.fileName, chunk]),
      );
      const server = await preview({ logLevel: "error", build: { outDir }, preview: { port: 0, host: "127.0.0.1", strictPort: false } });
      try {
        const address = server.resolvedUrls?.local[0] ?? "";
        const stages = [
          ["first screen (the splash screen painted)", '[data-testid="splash-mark"]'],
          ["root view (the navigator's splash page mounted; not budgeted)", '[data-route="SplashScreen"]'],
        ] as const;
        const loaded = await scriptsBefore(address, stages.map(([, selector]) => selector));
        stages.forEach(([what], index) => {
          const sizes = loaded[index].map((file) => {
            const chunk = chunks.get(file);
            if (!chunk) throw new Error(`the page loaded ${file}, which the build did not make`);
            return chunkSize(chunk);
          });
          const total = sizes.reduce((sum, size) => sum + size.gzip, 0);
          const part = (name: Part) => kb(sizes.reduce((sum, size) => sum + size.parts[name], 0));
          report.push(
            `JavaScript before the ${what}: ${kb(total)} gzipped in ${sizes.length} files` +
              ` (${parts.map((name) => `${name} ${part(name)}`).join(", ")})` +
              (index === 0
                ? ` = ${(total / 1000 / budgetKb).toFixed(2)} x the ${budgetKb} kB budget, ${(total / 1000 / aimKb).toFixed(2)} x the ${aimKb} kB aim`
                : ""),
          );
        });
      } finally {
        await new Promise<void>((done) => server.httpServer.close(() => done()));
      }
    } finally {
      await rm(outDir, { recursive: true, force: true });
    }
  }).run({ iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 });
});
