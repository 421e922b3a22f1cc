import { execFileSync } from "node:child_process";
import { chromium } from "@playwright/test";
import { createServer } from "vite";
import { afterAll, test } from "vitest";
import { TaskSchema } from "@/services/recordLayout";
import { benchTask, measureWriteToEmission, median, type WriteTimes } from "./storeWorkload";

const task = benchTask(8);
const plain = task.toMap();
const record = TaskSchema.serialize(task);

test("one task of 8 steps: record codec against JSON of its plain map", async ({ bench }) => {
  await bench.compare(
    bench("JSON.stringify + JSON.parse of toMap() (baseline)", () => {
      JSON.parse(JSON.stringify(plain));
    }),
    bench("codec serialize + deserialize", () => {
      TaskSchema.deserialize(TaskSchema.serialize(task));
    }),
    bench("codec deserialize only", () => {
      TaskSchema.deserialize(record);
    }),
  );
});

const writeToEmission: Record<string, WriteTimes> = {};
const aimMs = 10;

afterAll(() => {
  for (const [where, times] of Object.entries(writeToEmission)) {
    const ms = median(times.toEmission);
    const bare = median(times.bareWrite);
    console.log(
      `putTask -> next TaskBase, 1,000 stored tasks of 8 steps, median of 200 (${where}): ${ms.toFixed(2)} ms` +
        ` = ${(ms / bare).toFixed(2)} x the bare write transaction (${bare.toFixed(2)} ms), ${(ms / aimMs).toFixed(2)} x the ${aimMs} ms aim`,
    );
  }
});

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
}

test("putTask to the next TaskBase emission", { timeout: 600_000 }, async ({ bench }) => {
  await bench.compare(
    bench("fake-indexeddb in node", async () => {
      writeToEmission["fake-indexeddb, node"] = await measureWriteToEmission(1000, 200);
    }),
    bench("IndexedDB in Chromium", async () => {
      const server = await createServer({ server: { port: 0, host: "127.0.0.1" }, logLevel: "error" });
      await server.listen();
      const browser = await chromium.launch({
        executablePath: chromiumPath(),
        args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
      });
      try {
        const page = await browser.newPage();
        const address = server.resolvedUrls?.local[0] ?? "";
        await page.goto(`${address}bench/browser/store.html`);
        await page.waitForFunction(() => "runStoreBench" in window, undefined, { timeout: 120_000 });
        writeToEmission["IndexedDB, Chromium"] = await page.evaluate(() =>
          (window as unknown as { runStoreBench: typeof measureWriteToEmission }).runStoreBench(1000, 200),
        );
      } finally {
        await browser.close();
        await server.close();
      }
    }),
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
