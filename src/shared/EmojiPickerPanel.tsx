import * as Picker from "emoji-picker-react/primitives";
import i18next from "i18next";
import { useState, type CSSProperties } from "react";
import { useTr } from "@/utils/translations";
import { emojiRecents } from "./emojiRecents";
import { colorVar, ThemeExtension, withOpacity, type Brightness } from "./theme";

// Stable loaders: the picker loads a dataset again whenever its loader changes.
const datasets = {
  en: () => import("emoji-picker-react/data/emojis-en"),
  de: () => import("emoji-picker-react/data/emojis-de"),
  es: () => import("emoji-picker-react/data/emojis-es"),
};

function datasetFor(language: string | undefined) {
  const base = (language ?? "en").split("-")[0];
  return base === "de" || base === "es" ? datasets[base] : datasets.en;
}

export interface EmojiPickerPanelProps {
  /** The picked emoji's text. */
  onPick: (emoji: string) => void;
  brightness: Brightness;
}

/** The emoji picker itself, 500 high: categories, grid and search, recents first. */
export default function EmojiPickerPanel({ onPick, brightness }: EmojiPickerPanelProps) {
  const tr = useTr();
  const [recents] = useState(() => emojiRecents.read());
  return (
    <Picker.Root
      appearance="default"
      colorScheme={brightness}
      emojiStyle="native"
      emojiData={datasetFor(i18next.resolvedLanguage)}
      suggestedEmojis={recents}
      labels={{ searchPlaceholder: tr("Search"), searchLabel: tr("Search"), searchResultsNone: tr("No emoji found") }}
      categories={[
        { category: Picker.Categories.SUGGESTED, name: tr("Recents") },
        { category: Picker.Categories.SMILEYS_PEOPLE, name: tr("Smileys & People") },
        { category: Picker.Categories.ANIMALS_NATURE, name: tr("Animals & Nature") },
        { category: Picker.Categories.FOOD_DRINK, name: tr("Food & Drink") },
        { category: Picker.Categories.ACTIVITIES, name: tr("Activities") },
        { category: Picker.Categories.TRAVEL_PLACES, name: tr("Travel & Places") },
        { category: Picker.Categories.OBJECTS, name: tr("Objects") },
        { category: Picker.Categories.SYMBOLS, name: tr("Symbols") },
        { category: Picker.Categories.FLAGS, name: tr("Flags") },
      ]}
      onEmojiClick={(emoji) => {
        emojiRecents.add(emoji.emoji);
        onPick(emoji.emoji);
      }}
      style={root}
      data-testid="emoji-picker"
    >
      <Picker.CategoryNav />
      {recents.length === 0 && <p style={noRecents}>{tr("No Recents")}</p>}
      <Picker.Viewport>
        <Picker.List />
        <Picker.Empty />
        <Picker.Loading />
      </Picker.Viewport>
      <Picker.Search>
        <Picker.SkinTone />
      </Picker.Search>
    </Picker.Root>
  );
}

const root = {
  height: 500,
  width: "100%",
  "--epr-emoji-size": "28px",
  "--epr-emoji-padding": "4px",
  "--epr-bg-color": colorVar("surface"),
  "--epr-category-label-bg-color": colorVar("surface"),
  "--epr-highlight-color": colorVar("primary"),
  "--epr-category-icon-active-color": colorVar("primary"),
  "--epr-picker-border-color": "transparent",
  "--epr-font-family": "inherit",
} as CSSProperties;

const noRecents: CSSProperties = {
  ...ThemeExtension.textTheme.bodyMedium,
  color: withOpacity(colorVar("onSurface"), 0.5),
  textAlign: "center",
  margin: "8px 0",
};
