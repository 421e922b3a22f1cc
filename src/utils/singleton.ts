import i18next from "i18next";
import { DateHelper } from "./dateHelper";
import { tr, trKey } from "./translations";

/** "Hm": 24-hour "17:05"; "jm": the locale's own hour form with minutes ("5:05 PM" in English). */
export type HourPattern = "Hm" | "jm";

/** A time-of-day format named by its pattern, which the time wheels test to pick a 24-hour wheel. */
export class TimeOfDayFormat {
  constructor(readonly pattern: HourPattern) {}

  format(time: Date, locale: string = i18next.resolvedLanguage ?? "en"): string {
    const options: Intl.DateTimeFormatOptions =
      this.pattern === "Hm"
        ? { hour: "2-digit", minute: "2-digit", hourCycle: "h23" }
        : { hour: "numeric", minute: "2-digit" };
    return new Intl.DateTimeFormat(locale, options).format(time);
  }
}

const categoriesLabels = [
  trKey("Chores"),
  trKey("Work"),
  trKey("Health"),
  trKey("Productivity"),
  trKey("Fun"),
  trKey("Relationships"),
  trKey("Learning"),
  trKey("Mindfulness"),
  trKey("Other"),
] as const;

let categories: readonly string[] | undefined;
let firstDate: Date | undefined;
let lastDate: Date | undefined;

/** App-wide values and switches, held in memory for the life of the process. */
export const Singleton = {
  /** Replaced by the splash routine from the account's setting. */
  hourFormat: new TimeOfDayFormat("Hm"),
  analyticsDistinctId: null as string | null,

  /** The values stored in a task's `category`, in display order. */
  categoriesLabels: categoriesLabels as readonly string[],

  /** Translated once, at first use: a later change of language shows after the next start. */
  get categories(): readonly string[] {
    categories ??= categoriesLabels.map((label) => tr(label));
    return categories;
  },

  difficultyToEmoji: { easy: "✅", medium: "😅", hard: "😰" } as Readonly<Record<string, string>>,

  /** Language code to the label of its row, in display order. */
  localeFlags: {
    en: trKey("🇺🇸 English"),
    de: trKey("🇩🇪 German"),
    es: trKey("🇪🇸 Spanish"),
  } as Readonly<Record<string, string>>,

  /** First day of the week strip and origin of its page index. */
  get firstDate(): Date {
    firstDate ??= DateHelper.toNormal(new Date(2023, 4, 15));
    return firstDate;
  },

  get lastDate(): Date {
    lastDate ??= DateHelper.toNormal(new Date(2030, 11, 31));
    return lastDate;
  },

  /**
   * The wizard's library tabs as translation keys: screens compare these and translate them only
   * for display, since a translated text never equals "common tasks" outside English.
   */
  get taskLibraryTabs(): string[] {
    return [trKey("created by you"), trKey("common tasks")];
  },

  get taskLibraryTabsOnboarding(): string[] {
    return [trKey("common tasks"), trKey("created by you")];
  },

  // Feature switches: set once by the splash routine from the product-analytics flags.
  onboardingEducation: false,
  noShowCommon: false,
  dayPlanner: false,
  showLaunchpad: false,
  onboardingRatingPrompt: false,
};

/** The product-analytics flag key behind each feature switch; a flag with the value "test" turns it on. */
export const featureFlagKeys = {
  onboardingEducation: "onboarding-education",
  noShowCommon: "no-show-common",
  dayPlanner: "day-planner",
  showLaunchpad: "show-launchpad",
  onboardingRatingPrompt: "onboarding-rating-prompt",
} as const satisfies Record<string, string>;

export type FeatureSwitch = keyof typeof featureFlagKeys;
