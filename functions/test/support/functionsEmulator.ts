import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { createServer, type AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";

const root = resolve(import.meta.dirname, "../../..");
const functionsDir = join(root, "functions");

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((done) => server.close(() => done()));
  return port;
}

/** The Firestore emulator jar that scripts/emulator-env.sh hands to firebase-tools, for machines without internet. */
const cachedFirestoreJar = join(root, "node_modules/.cache/tovimo/cloud-firestore-emulator.jar");

/**
 * A second Functions emulator, alone and on free ports, serving the built functions with its
 * own parameters: its .env lives in a temporary config directory, so the shared emulators and
 * the developer's functions/.env.local stay untouched. With `ownFirestore` it has a Firestore
 * emulator of its own as well, for counts that other runs on the shared one must not touch.
 */
export async function startFunctionsEmulator(env: Record<string, string>, { ownFirestore = false } = {}) {
  const dir = await mkdtemp(join(tmpdir(), "tovimo-functions-"));
  const [port, hub, logging, firestorePort] = [await freePort(), await freePort(), await freePort(), await freePort()];
  const host = "127.0.0.1";
  await writeFile(
    join(dir, "firebase.json"),
    JSON.stringify({
      functions: [{ source: relative(dir, functionsDir), codebase: "default", configDir: "." }],
      emulators: {
        functions: { host, port },
        ...(ownFirestore ? { firestore: { host, port: firestorePort } } : {}),
        hub: { host, port: hub },
        logging: { host, port: logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  // Every parameter needs a value, or the emulator stops to ask for one: the committed ones, then the test's.
  const committed = (await readFile(join(functionsDir, ".env"), "utf8")).split("\n").filter((line) => /^\w+=/.test(line));
  const given = Object.entries(env).map(([key, value]) => `${key}=${value}`);
  await writeFile(join(dir, ".env"), [...committed, ...given].join("\n") + "\n");
  const child = spawn(
    process.execPath,
    [join(root, "node_modules/firebase-tools/lib/bin/firebase.js"), "emulators:start", "--only", ownFirestore ? "functions,firestore" : "functions", "--project", "demo-tovimo", "--config", join(dir, "firebase.json")],
    {
      cwd: dir,
      detached: true,
      env: {
        FIRESTORE_EMULATOR_BINARY_PATH: existsSync(cachedFirestoreJar) ? cachedFirestoreJar : undefined,
        ...process.env,
        NO_UPDATE_NOTIFIER: "1",
        FIREBASE_CLI_DISABLE_UPDATE_CHECK: "true",
      },
    },
  );
  let output = "";
  child.stdout.on("data", (chunk) => (output += chunk));
  child.stderr.on("data", (chunk) => (output += chunk));
  const exited = new Promise<void>((done) => child.once("exit", () => done()));

  await new Promise<void>((ready, fail) => {
    const timer = setTimeout(() => fail(new Error(`functions emulator did not start:\n${output}`)), 60_000);
    const watch = () => {
      if (output.includes("All emulators ready")) {
        clearTimeout(timer);
        ready();
      }
    };
    child.stdout.on("data", watch);
    void exited.then(() => {
      clearTimeout(timer);
      fail(new Error(`functions emulator stopped:\n${output}`));
    });
  });

  return {
    host,
    port,
    /** The Firestore the functions write to: the emulator's own, or the shared one. */
    firestoreHost: ownFirestore ? `${host}:${firestorePort}` : (process.env.FIRESTORE_EMULATOR_HOST ?? "127.0.0.1:8080"),
    /** Everything the emulator and the functions printed so far. */
    output: () => output,
    async stop() {
      if (child.exitCode === null && child.pid !== undefined) {
        process.kill(-child.pid, "SIGINT");
        const killer = setTimeout(() => child.pid !== undefined && process.kill(-child.pid, "SIGKILL"), 10_000);
        await exited;
        clearTimeout(killer);
      }
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/** A document as the Firestore emulator holds it, read past the security rules; null when there is none. */
export async function readAdminDocument(firestoreHost: string, path: string): Promise<Record<string, unknown> | null> {
  const response = await fetch(`http://${firestoreHost}/v1/projects/demo-tovimo/databases/(default)/documents/${path}`, {
    headers: { authorization: "Bearer owner" },
  });
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`reading ${path} answered ${response.status}`);
  return ((await response.json()) as { fields: Record<string, unknown> }).fields;
}
