import type { PostHog } from "posthog-js";
import { debugLog } from "@/utils/debugLog";
import { settings } from "@/utils/settings";
import { platformSlot } from "./platformSlot";
import { recording } from "./testing/recorder";

type PropertyValue = string | number | boolean;
export type AnalyticsProperties = Record<string, PropertyValue | readonly PropertyValue[]>;

export interface SessionReplayOptions {
  maskAllTexts: boolean;
  maskAllImages: boolean;
  /** The shortest time between two captures. */
  throttleDelayMs: number;
}

/**
 * The product-analytics service: events, person properties and identities, feature flags.
 * Nothing here throws: a failure is logged and the caller goes on.
 */
export interface ProductAnalyticsPlatform {
  setup(sessionReplay: SessionReplayOptions): Promise<void>;
  capture(event: string, properties?: AnalyticsProperties): void;
  identify(distinctId: string, personProperties: AnalyticsProperties): void;
  reset(): Promise<void>;
  /** This installation's distinct id; none before set-up. */
  distinctId(): Promise<string | null>;
  /** The flag's value once the flags have loaded; none before set-up. */
  featureFlag(key: string): Promise<string | boolean | null>;
}

export interface ProductAnalyticsConfig {
  projectKey?: string;
  endpoint?: string;
}

function logFailure(operation: string, error: unknown) {
  debugLog(`Product analytics ${operation} failed: ${String(error)}`);
}

/** Over posthog-js, with every script bundled: the service never loads code from elsewhere. */
export function posthogAnalytics({ projectKey, endpoint }: ProductAnalyticsConfig): ProductAnalyticsPlatform {
  let client: PostHog | undefined;
  let flagsLoaded: Promise<void> = Promise.resolve();

  function guarded<T>(operation: string, fallback: T, call: (posthog: PostHog) => T): T {
    if (!client) return fallback;
    try {
      return call(client);
    } catch (error) {
      logFailure(operation, error);
      return fallback;
    }
  }

  return {
    async setup(replay) {
      if (client || !projectKey || !endpoint) return;
      try {
        const [{ default: posthog }] = await Promise.all([import("posthog-js"), import("posthog-js/dist/recorder")]);
        const instance = posthog.init(projectKey, {
          api_host: endpoint,
          disable_external_dependency_loading: true,
          session_recording: {
            maskAllInputs: true,
            maskTextSelector: replay.maskAllTexts ? "*" : null,
            blockSelector: replay.maskAllImages ? "img, picture, video, canvas, svg image" : null,
            sampling: { mousemove: replay.throttleDelayMs },
          },
        });
        flagsLoaded = new Promise((resolve) => instance.onFeatureFlags(() => resolve()));
        client = instance;
      } catch (error) {
        logFailure("set-up", error);
      }
    },
    capture: (event, properties) => guarded("capture", undefined, (posthog) => void posthog.capture(event, properties)),
    identify: (distinctId, personProperties) =>
      guarded("identify", undefined, (posthog) => posthog.identify(distinctId, personProperties)),
    reset: async () => guarded("reset", undefined, (posthog) => posthog.reset()),
    distinctId: async () => guarded("distinct id", null, (posthog) => posthog.get_distinct_id()),
    async featureFlag(key) {
      await flagsLoaded;
      return guarded("feature flag", null, (posthog) => posthog.getFeatureFlag(key) ?? null);
    },
  };
}

export const productAnalyticsSlot = platformSlot<ProductAnalyticsPlatform>(posthogAnalytics(settings.productAnalytics));

export const productAnalytics: ProductAnalyticsPlatform = {
  setup: (sessionReplay) => productAnalyticsSlot.current.setup(sessionReplay),
  capture: (event, properties) => productAnalyticsSlot.current.capture(event, properties),
  identify: (distinctId, personProperties) => productAnalyticsSlot.current.identify(distinctId, personProperties),
  reset: () => productAnalyticsSlot.current.reset(),
  distinctId: () => productAnalyticsSlot.current.distinctId(),
  featureFlag: (key) => productAnalyticsSlot.current.featureFlag(key),
};

export interface FakeProductAnalyticsOptions {
  distinctId?: string | null;
  flags?: Record<string, string | boolean>;
}

/** A double that records every call and answers with the given id and flags. */
export function fakeProductAnalytics({ distinctId = "fake-distinct-id", flags = {} }: FakeProductAnalyticsOptions = {}) {
  return recording<ProductAnalyticsPlatform>({
    setup: async () => undefined,
    capture: () => undefined,
    identify: () => undefined,
    reset: async () => undefined,
    distinctId: async () => distinctId,
    featureFlag: async (key) => flags[key] ?? null,
  });
}
