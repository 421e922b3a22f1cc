import { afterAll, test } from "vitest";
import { offlinePlanner } from "../functions/src/offlinePlanner";
import { adversarialCases, type AdversarialCase } from "../functions/test/support/adversarialInputs";

const samples = 21;
/** One call takes well under a millisecond: each sample times a batch, so that a pause of the collector weighs little. */
const callsPerSample = 20;
const aimRatio = 3;
const ratios: { label: string; ms: number; plainMs: number }[] = [];

async function sampleMs({ callable, request }: Pick<AdversarialCase, "callable" | "request">): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < callsPerSample; i++) await offlinePlanner.answer(callable, request);
  return (performance.now() - start) / callsPerSample;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The case's input and its plain one in turns, so that both meet the same state of the machine. */
async function measure(entry: AdversarialCase): Promise<{ ms: number; plainMs: number }> {
  const times: number[] = [];
  const plainTimes: number[] = [];
  await sampleMs(entry);
  await sampleMs({ callable: entry.callable, request: entry.plain });
  for (let i = 0; i < samples; i++) {
    times.push(await sampleMs(entry));
    plainTimes.push(await sampleMs({ callable: entry.callable, request: entry.plain }));
  }
  return { ms: median(times), plainMs: median(plainTimes) };
}

afterAll(() => {
  for (const { label, ms, plainMs } of ratios) {
    console.log(`${label}: ${ms.toFixed(2)} ms = ${(ms / plainMs).toFixed(2)} x a plain text of the same length (${plainMs.toFixed(2)} ms)`);
  }
  const slowest = ratios.reduce((worst, entry) => (entry.ms / entry.plainMs > worst.ms / worst.plainMs ? entry : worst));
  console.log(`slowest adversarial input (${slowest.label}): ${(slowest.ms / slowest.plainMs).toFixed(2)} x its plain text, aim at most ${aimRatio} x`);
});

test(
  "offline planner: texts built to make its patterns retry, against plain texts of the same length",
  { timeout: 600_000 },
  async ({ bench }) => {
    await bench("every adversarial input against its plain one, medians of 21 batches", async () => {
      for (const entry of adversarialCases) ratios.push({ label: `${entry.callable}, ${entry.label}`, ...(await measure(entry)) });
    }).run({ iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 });
  },
);
