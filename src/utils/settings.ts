import type { FirebaseOptions } from "firebase/app";

/** Build settings: every address, identifier and key of an outside party comes from here. */
const env = import.meta.env;

const emulatorProjectId = "demo-tovimo";
const webAddress = env.VITE_WEB_ADDRESS ?? "https://tovimo.app";

export const settings = {
  /** Without a real project's API key the app talks to the local emulators. */
  useEmulators: !env.VITE_FIREBASE_API_KEY,
  emulatorHost: env.VITE_EMULATOR_HOST ?? "127.0.0.1",
  emulatorPorts: { auth: 9099, firestore: 8080, functions: 5001 },
  firebase: {
    apiKey: env.VITE_FIREBASE_API_KEY ?? "demo-api-key",
    authDomain: env.VITE_FIREBASE_AUTH_DOMAIN ?? `${emulatorProjectId}.firebaseapp.com`,
    projectId: env.VITE_FIREBASE_PROJECT_ID ?? emulatorProjectId,
    appId: env.VITE_FIREBASE_APP_ID ?? "demo-app",
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID,
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET,
    measurementId: env.VITE_FIREBASE_MEASUREMENT_ID,
  } satisfies FirebaseOptions,
  functionsRegion: "us-central1",
  /** The reCAPTCHA Enterprise site key of the web app; with it, the app sends App Check tokens (the native apps their device's). */
  appCheckSiteKey: env.VITE_APP_CHECK_SITE_KEY,
  /** The product's web address, named in the trailer of shared task lists. */
  webAddress,
  /** Where the settings' contact row and the FAQ send mail. */
  supportEmail: env.VITE_SUPPORT_EMAIL ?? "hello@tovimo.app",
  /** The product's social-media profile page, opened by "follow us"; the product's own site until one is set. */
  socialProfileUrl: env.VITE_SOCIAL_PROFILE_URL ?? webAddress,
  privacyPolicyUrl: env.VITE_PRIVACY_POLICY_URL ?? `${webAddress}/privacy`,
  termsUrl: env.VITE_TERMS_URL ?? `${webAddress}/terms`,
  /** Product analytics is not set up unless both are given. */
  productAnalytics: { projectKey: env.VITE_POSTHOG_PROJECT_KEY, endpoint: env.VITE_POSTHOG_ENDPOINT },
  /** The push service starts only with an application id. */
  pushAppId: env.VITE_ONESIGNAL_APP_ID,
  /** OAuth client ids of the native Google account picker. */
  googleSignIn: { webClientId: env.VITE_GOOGLE_WEB_CLIENT_ID, iosClientId: env.VITE_GOOGLE_IOS_CLIENT_ID },
  /** The install-attribution service's developer key and the iOS app id it reports under. */
  attribution: { devKey: env.VITE_APPSFLYER_DEV_KEY, appId: env.VITE_APPSFLYER_APP_ID },
  /** The store identifiers of the maker's other app, `Dawnquill`: the Android package name and the numeric App Store id. */
  dawnquillStoreIds: { android: env.VITE_DAWNQUILL_ANDROID_ID, ios: env.VITE_DAWNQUILL_IOS_ID },
  /**
   * Feature flags turned on by the build (comma-separated flag keys), used only when no
   * product-analytics project is configured: for local work and the browser tests.
   */
  featureFlags: (env.VITE_FEATURE_FLAGS ?? "").split(",").map((flag) => flag.trim()).filter(Boolean),
} as const;
