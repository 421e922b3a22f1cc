import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import type { Plugin } from "vite";

/** The build's settings the policy depends on (Vite env, `VITE_...`). */
export type PolicyEnv = Readonly<Record<string, string | undefined>>;

interface EmulatorPorts {
  auth: number;
  firestore: number;
  functions: number;
}

/** The emulator ports of firebase.json, which the app connects to when it has no project. */
export function emulatorPorts(configFile = new URL("../firebase.json", import.meta.url)): EmulatorPorts {
  const { emulators } = JSON.parse(readFileSync(configFile, "utf8")) as { emulators: Record<keyof EmulatorPorts, { port: number }> };
  return { auth: emulators.auth.port, firestore: emulators.firestore.port, functions: emulators.functions.port };
}

// The region of the callables (functions/src/index.ts and src/utils/settings.ts).
const functionsRegion = "us-central1";

function originOf(address: string | undefined): string[] {
  if (!address) return [];
  try {
    return [new URL(address).origin];
  } catch {
    throw new Error(`tovimo: the address "${address}" in the build settings is not a URL.`);
  }
}

/**
 * The page's Content-Security-Policy: scripts, styles, fonts and media from the app itself;
 * connections to the configured Firebase project, its callables and the analytics hosts, or to
 * the emulators when no project is configured (as src/utils/settings.ts decides).
 * `inlineScripts` are hashes of inline scripts the dev server adds to the page.
 */
export function contentSecurityPolicy(env: PolicyEnv, ports: EmulatorPorts, inlineScripts: readonly string[] = []): string {
  const scripts = ["'self'", ...inlineScripts.map((hash) => `'${hash}'`)];
  const connect = ["'self'"];
  const frames: string[] = [];
  // The web's Google sign-in opens the project's sign-in page in a frame through Google's loader.
  scripts.push("https://apis.google.com");
  if (env.VITE_FIREBASE_API_KEY) {
    const project = env.VITE_FIREBASE_PROJECT_ID;
    connect.push(
      "https://identitytoolkit.googleapis.com",
      "https://securetoken.googleapis.com",
      "https://firestore.googleapis.com",
      ...(project ? [`https://${functionsRegion}-${project}.cloudfunctions.net`] : []),
    );
    const authDomain = env.VITE_FIREBASE_AUTH_DOMAIN ?? (project ? `${project}.firebaseapp.com` : undefined);
    if (authDomain) frames.push(`https://${authDomain}`);
  } else {
    const host = env.VITE_EMULATOR_HOST ?? "127.0.0.1";
    connect.push(`http://${host}:${ports.auth}`, `http://${host}:${ports.firestore}`, `http://${host}:${ports.functions}`);
    frames.push(`http://${host}:${ports.auth}`);
  }
  if (env.VITE_FIREBASE_MEASUREMENT_ID) {
    // Firebase Analytics loads the Google tag and reports to Google Analytics.
    scripts.push("https://www.googletagmanager.com");
    connect.push(
      "https://firebase.googleapis.com",
      "https://firebaseinstallations.googleapis.com",
      "https://*.google-analytics.com",
      "https://*.analytics.google.com",
      "https://www.googletagmanager.com",
    );
  }
  connect.push(...originOf(env.VITE_POSTHOG_ENDPOINT));
  const directives: [string, string[]][] = [
    ["default-src", ["'self'"]],
    ["script-src", scripts],
    ["style-src", ["'self'", "'unsafe-inline'"]],
    ["img-src", ["'self'", "data:", "blob:"]],
    ["font-src", ["'self'", "data:"]],
    ["media-src", ["'self'", "data:", "blob:"]],
    ["connect-src", connect],
    ["worker-src", ["'self'", "blob:"]],
    ["frame-src", frames.length > 0 ? frames : ["'none'"]],
    ["object-src", ["'none'"]],
    ["base-uri", ["'self'"]],
    ["form-action", ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(" ")}`).join("; ");
}

const inlineScript = /<script\b(?![^>]+\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The CSP hash sources of the page's inline scripts. */
export function inlineScriptHashes(html: string): string[] {
  return Array.from(html.matchAll(inlineScript), ([, body]) => `sha256-${createHash("sha256").update(body).digest("base64")}`);
}

const charsetMeta = /<meta\s+charset=["']?utf-8["']?\s*\/?>\s*/i;

/**
 * Writes the policy into every page at the top of its head, after only the character set (which
 * must come within the first 1,024 bytes), so that it covers every script that follows.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let env: PolicyEnv = {};
  return {
    name: "tovimo-content-security-policy",
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const policy = contentSecurityPolicy(env, emulatorPorts(), inlineScriptHashes(html));
        return {
          html: html.replace(charsetMeta, ""),
          tags: [
            { tag: "meta", attrs: { charset: "UTF-8" }, injectTo: "head-prepend" },
            { tag: "meta", attrs: { "http-equiv": "Content-Security-Policy", content: policy }, injectTo: "head-prepend" },
          ],
        };
      },
    },
  };
}
