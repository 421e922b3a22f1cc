import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import type { HmrOptions, Plugin, ViteDevServer } from "vite";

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
 * The image that Firestore's channel loads when its connection fails, to tell whether the network
 * is there at all; it only feeds the SDK's own statistics. Allowed by its full path, nothing else
 * of that host.
 */
export const connectivityCheckImage = "https://www.google.com/images/cleardot.gif";

/**
 * The page's Content-Security-Policy: scripts, styles, fonts and media from the app itself;
 * connections to the configured Firebase project, its callables and the analytics hosts, or to
 * the emulators when no project is configured (as src/utils/settings.ts decides).
 * `inlineScripts` are hashes of inline scripts the dev server adds to the page, `devSockets`
 * the addresses of its hot-reload socket; a build has neither.
 */
export function contentSecurityPolicy(
  env: PolicyEnv,
  ports: EmulatorPorts,
  inlineScripts: readonly string[] = [],
  devSockets: readonly string[] = [],
): string {
  const scripts = ["'self'", ...inlineScripts.map((hash) => `'${hash}'`)];
  const connect = ["'self'", ...devSockets];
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
  if (env.VITE_APP_CHECK_SITE_KEY) {
    // App Check asks reCAPTCHA Enterprise (its script and frames) and trades the answer for a token.
    scripts.push("https://www.google.com/recaptcha/", "https://www.gstatic.com/recaptcha/");
    frames.push("https://www.google.com/recaptcha/", "https://recaptcha.google.com/recaptcha/");
    connect.push("https://content-firebaseappcheck.googleapis.com");
  }
  connect.push(...originOf(env.VITE_POSTHOG_ENDPOINT));
  const directives: [string, string[]][] = [
    ["default-src", ["'self'"]],
    ["script-src", scripts],
    ["style-src", ["'self'", "'unsafe-inline'"]],
    ["img-src", ["'self'", "data:", "blob:", connectivityCheckImage]],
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
 * Where the dev server's client opens its hot-reload socket: the page's own host and port (or
 * those of the `server.hmr` settings), over ws, or wss for a page served over https.
 */
export function hotReloadSockets(pageUrls: readonly string[], hmr: boolean | HmrOptions | undefined): string[] {
  if (hmr === false) return [];
  const options = typeof hmr === "object" ? hmr : {};
  return pageUrls.map((address) => {
    const page = new URL(address);
    const protocol = options.protocol ?? (page.protocol === "https:" ? "wss" : "ws");
    return `${protocol}://${options.host ?? page.hostname}:${options.clientPort ?? options.port ?? page.port}`;
  });
}

function devSocketsOf(server: ViteDevServer | undefined): string[] {
  if (!server) return [];
  return hotReloadSockets(server.resolvedUrls?.local ?? [], server.config.server.hmr);
}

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
      handler(html, { server }) {
        const policy = contentSecurityPolicy(env, emulatorPorts(), inlineScriptHashes(html), devSocketsOf(server));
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
