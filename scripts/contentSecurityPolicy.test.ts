import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, emulatorPorts, hotReloadSockets, inlineScriptHashes } from "./contentSecurityPolicy";

const ports = emulatorPorts();
const directives = (policy: string) => new Map(policy.split("; ").map((part) => [part.split(" ")[0], part.split(" ").slice(1)]));

describe("the Content-Security-Policy", () => {
  it("lets a build without a project reach the emulators of firebase.json and nothing else", () => {
    const policy = directives(contentSecurityPolicy({}, ports));
    expect(ports).toEqual({ auth: 9099, firestore: 8080, functions: 5001 });
    expect(policy.get("connect-src")).toEqual(["'self'", "http://127.0.0.1:9099", "http://127.0.0.1:8080", "http://127.0.0.1:5001"]);
    expect(policy.get("frame-src")).toEqual(["http://127.0.0.1:9099"]);
    // Firestore's channel loads this one image when its connection fails, to see whether the network is there.
    expect(policy.get("img-src")).toEqual(["'self'", "data:", "blob:", "https://www.google.com/images/cleardot.gif"]);
    expect(policy.get("script-src")).toEqual(["'self'", "https://apis.google.com"]);
    expect(policy.get("object-src")).toEqual(["'none'"]);
  });

  it("lets a release reach its project, its callables and the configured analytics, never the emulators", () => {
    const text = contentSecurityPolicy(
      {
        VITE_FIREBASE_API_KEY: "key",
        VITE_FIREBASE_PROJECT_ID: "tovimo-prod",
        VITE_FIREBASE_MEASUREMENT_ID: "G-1",
        VITE_POSTHOG_ENDPOINT: "https://eu.i.posthog.com/",
      },
      ports,
    );
    const policy = directives(text);
    expect(text).not.toContain("127.0.0.1");
    expect(policy.get("connect-src")).toEqual(
      expect.arrayContaining(["https://firestore.googleapis.com", "https://us-central1-tovimo-prod.cloudfunctions.net", "https://*.google-analytics.com", "https://eu.i.posthog.com"]),
    );
    expect(policy.get("frame-src")).toEqual(["https://tovimo-prod.firebaseapp.com"]);
    expect(policy.get("script-src")).toContain("https://www.googletagmanager.com");
  });

  it("names no analytics host that is not configured", () => {
    const text = contentSecurityPolicy({ VITE_FIREBASE_API_KEY: "key", VITE_FIREBASE_PROJECT_ID: "p" }, ports);
    expect(text).not.toMatch(/google-analytics|googletagmanager|posthog/);
  });

  it("allows the dev server's inline scripts by their hashes only", () => {
    const html = '<head><script type="module">a()</script><script type="module" src="/@vite/client"></script></head>';
    const hashes = inlineScriptHashes(html);
    expect(hashes).toEqual(["sha256-qVpDBgj7bpq5hMAcGp3AOc79J3Y1Z4HvySTwKrWDoy4="]);
    expect(directives(contentSecurityPolicy({}, ports, hashes)).get("script-src")).toContain(`'${hashes[0]}'`);
  });

  it("lets App Check reach reCAPTCHA Enterprise and its token service only with a site key", () => {
    const withKey = directives(contentSecurityPolicy({ VITE_FIREBASE_API_KEY: "key", VITE_FIREBASE_PROJECT_ID: "p", VITE_APP_CHECK_SITE_KEY: "site" }, ports));
    expect(withKey.get("script-src")).toEqual(expect.arrayContaining(["https://www.google.com/recaptcha/", "https://www.gstatic.com/recaptcha/"]));
    expect(withKey.get("frame-src")).toEqual(["https://p.firebaseapp.com", "https://www.google.com/recaptcha/", "https://recaptcha.google.com/recaptcha/"]);
    expect(withKey.get("connect-src")).toContain("https://content-firebaseappcheck.googleapis.com");
    expect(contentSecurityPolicy({ VITE_FIREBASE_API_KEY: "key", VITE_FIREBASE_PROJECT_ID: "p" }, ports)).not.toMatch(/recaptcha|firebaseappcheck/);
  });

  it("lets the dev server's page open its hot-reload socket, and a build none", () => {
    expect(directives(contentSecurityPolicy({}, ports, [], ["ws://127.0.0.1:5173"])).get("connect-src")).toContain("ws://127.0.0.1:5173");
    expect(contentSecurityPolicy({}, ports)).not.toMatch(/ws:|wss:/);
  });

  it.each([
    ["the page's own host and port", undefined, ["ws://127.0.0.1:5173"]],
    ["a socket port of its own", { port: 24678 }, ["ws://127.0.0.1:24678"]],
    ["a client port behind a proxy", { clientPort: 443, protocol: "wss", host: "dev.example" }, ["wss://dev.example:443"]],
    ["hot reload turned off", false, []],
  ] as const)("finds the hot-reload socket at %s", (_, hmr, sockets) => {
    expect(hotReloadSockets(["http://127.0.0.1:5173/"], hmr)).toEqual(sockets);
  });
});
