import { deleteApp, initializeApp } from "firebase/app";
import { CustomProvider, ReCaptchaEnterpriseProvider } from "firebase/app-check";
import { describe, expect, it } from "vitest";
import { fakeAppCheck } from "@/platform/appCheck";
import { appCheckProvider, startAppCheck } from "./appCheck";

describe("App Check of the app", () => {
  it("asks reCAPTCHA Enterprise in the browser and the device's attestation in the native apps", () => {
    expect(appCheckProvider("site-key", null)).toBeInstanceOf(ReCaptchaEnterpriseProvider);
    expect(appCheckProvider("site-key", fakeAppCheck({ token: "t", expireTimeMillis: 1 }).double)).toBeInstanceOf(CustomProvider);
  });

  it("starts nothing without a site key", async () => {
    const app = initializeApp({ apiKey: "k", projectId: "demo-tovimo", appId: "a" }, `no-key-${crypto.randomUUID()}`);
    try {
      expect(startAppCheck(app, undefined)).toBeNull();
      expect(startAppCheck(app, "")).toBeNull();
    } finally {
      await deleteApp(app);
    }
  });
});
