import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";
import { licensesAssetPath, type LicenseEntry } from "../src/services/licenses.ts";

interface LockPackage {
  version?: string;
  license?: string;
  dev?: boolean;
  devOptional?: boolean;
  link?: boolean;
}

const licenseFile = /^(?:licen[cs]e|copying|notice)(?:\.(?:md|txt|markdown|mit|bsd))?$/i;

/** The package's name from its lock-file path: the part after the last "node_modules/". */
function packageName(lockPath: string): string {
  return lockPath.slice(lockPath.lastIndexOf("node_modules/") + "node_modules/".length);
}

function licenseTexts(directory: string): string {
  if (!existsSync(directory)) return "";
  return readdirSync(directory)
    .filter((file) => licenseFile.test(file))
    .sort()
    .map((file) => readFileSync(join(directory, file), "utf8").replace(/\r\n?/g, "\n").trim())
    .join("\n\n");
}

function declaredLicense(manifest: unknown, fromLock: string | undefined): string {
  if (fromLock) return fromLock;
  if (typeof manifest !== "object" || manifest === null) return "UNKNOWN";
  const { license, licenses } = manifest as { license?: unknown; licenses?: unknown };
  if (typeof license === "string") return license;
  if (Array.isArray(licenses)) {
    const types = licenses.map((entry: unknown) => (typeof entry === "object" && entry !== null ? (entry as { type?: unknown }).type : entry));
    const names = types.filter((type): type is string => typeof type === "string");
    if (names.length > 0) return names.join(" OR ");
  }
  return "UNKNOWN";
}

/**
 * The packages the app ships with: every installed package of the lock file that is not there for
 * development only, sorted by name and version, so that the same lock gives the same list.
 */
export function collectLicenses(root: string): LicenseEntry[] {
  const lock = JSON.parse(readFileSync(join(root, "package-lock.json"), "utf8")) as { packages?: Record<string, LockPackage> };
  const entries = new Map<string, LicenseEntry>();
  for (const [path, info] of Object.entries(lock.packages ?? {})) {
    if (!path.includes("node_modules/") || info.dev || info.devOptional || info.link) continue;
    const directory = join(root, path);
    const manifestPath = join(directory, "package.json");
    // An optional package for another platform is in the lock but not installed: it is not shipped here.
    if (!existsSync(manifestPath)) continue;
    const manifest: unknown = JSON.parse(readFileSync(manifestPath, "utf8"));
    const name = packageName(path);
    const version = info.version ?? (manifest as { version?: string }).version ?? "";
    const key = `${name}@${version}`;
    if (entries.has(key)) continue;
    entries.set(key, { name, version, license: declaredLicense(manifest, info.license), text: licenseTexts(directory) });
  }
  return [...entries.values()].sort((a, b) => (a.name === b.name ? a.version.localeCompare(b.version) : a.name < b.name ? -1 : 1));
}

/** Puts the list of shipped packages with their licence texts into the build, and serves it in development. */
export function licensesPlugin(root: string = process.cwd()): Plugin {
  const asJson = () => JSON.stringify(collectLicenses(root));
  return {
    name: "tovimo-licenses",
    configureServer(server) {
      server.middlewares.use(`/${licensesAssetPath}`, (_request, response) => {
        response.setHeader("Content-Type", "application/json");
        response.end(asJson());
      });
    },
    generateBundle() {
      this.emitFile({ type: "asset", fileName: licensesAssetPath, source: asJson() });
    },
  };
}
