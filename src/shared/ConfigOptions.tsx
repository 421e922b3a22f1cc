import type { CSSProperties } from "react";
import type { Task } from "@/services/task";
import { debugLog } from "@/utils/debugLog";
import { Singleton } from "@/utils/singleton";
import { tr, useTr } from "@/utils/translations";
import { CustomMultiSelect } from "./CustomMultiSelect";
import { openSheet, type SheetOptions } from "./sheetOpener";
import { SingleSelect } from "./SingleSelect";
import { colorVar, ThemeExtension, withOpacity } from "./theme";

/** The category a task without one is shown under. */
export const fallbackCategory = "Other";

export const ConfigOptions = {
  /**
   * Shows the category filter until the user dismisses it and gives back the chosen category keys:
   * the last selection made in the sheet, or `selected` itself when nothing was toggled.
   */
  async setCategory(selected: readonly string[]): Promise<string[]> {
    let result = [...selected];
    await openSheet<never>(
      () => <CategoryFilterSheet selected={selected} onChanged={(next) => (result = [...next])} />,
      { label: tr("filter by category"), testId: "category-filter-sheet" },
    );
    debugLog(`categories == [${result.join(", ")}]`);
    return result;
  },
};

export interface CategoryFilterSheetProps {
  /** The keys chosen so far (empty: all). */
  selected: readonly string[];
  /** After every toggle, with the keys chosen in the sheet. */
  onChanged: (selected: readonly string[]) => void;
}

/** The category filter's content: the nine categories as chips that toggle. */
export function CategoryFilterSheet({ selected, onChanged }: CategoryFilterSheetProps) {
  const tr = useTr();
  return (
    <div style={sheetBody} data-testid="category-filter">
      <h2 style={heading}>{tr("filter by category")}</h2>
      <CustomMultiSelect
        labels={Singleton.categoriesLabels}
        labelHeadings={Singleton.categories}
        initialSelection={selected}
        onChanged={onChanged}
        selectedBuilder={(text) => <span style={{ ...chip, borderColor: colorVar("primary") }}>{text}</span>}
        unselectedBuilder={(text) => <span style={chip}>{text}</span>}
      />
    </div>
  );
}

/**
 * Opens the "Select Category" sheet for `task`; every pick hands its category key to `onPick` and
 * the sheet stays open until the user dismisses it. Completes when it has closed. `options` lets a
 * host draw the sheet its own way (the task page lets it take the full height).
 */
export async function showSelectCategorySheet(
  task: Pick<Task, "category">,
  onPick: (category: string) => void,
  options: SheetOptions = {},
): Promise<void> {
  await openSheet<never>(() => <SelectCategorySheet category={task.category} onPick={onPick} />, {
    label: tr("Select Category"),
    testId: "select-category-sheet",
    ...options,
  });
}

export interface SelectCategorySheetProps {
  /** The task's category key; none shows "Other" chosen. */
  category: string | null | undefined;
  onPick: (category: string) => void;
}

/** The "Select Category" sheet's content: the nine categories, one of them chosen. */
export function SelectCategorySheet({ category, onPick }: SelectCategorySheetProps) {
  const tr = useTr();
  return (
    <div style={sheetBody} data-testid="select-category">
      <h2 style={heading}>{tr("Select Category")}</h2>
      <SingleSelect
        values={Singleton.categoriesLabels}
        labels={Singleton.categories}
        initialValue={category ?? fallbackCategory}
        onChanged={onPick}
        selectedBuilder={(text) => <div style={{ ...row, borderColor: colorVar("secondary") }}>{text}</div>}
        unselectedBuilder={(text) => <div style={row}>{text}</div>}
      />
    </div>
  );
}

const sheetBody: CSSProperties = {
  boxSizing: "border-box",
  background: colorVar("surface"),
  padding: "20px 20px calc(20px + env(safe-area-inset-bottom))",
};

const heading: CSSProperties = {
  ...ThemeExtension.textTheme.titleMedium,
  color: colorVar("onSurface"),
  margin: "0 0 16px",
};

const faintFill = withOpacity(colorVar("onSurface"), 0.05);

const chip: CSSProperties = {
  ...ThemeExtension.textTheme.bodyMedium,
  color: colorVar("onSurface"),
  display: "inline-block",
  boxSizing: "border-box",
  padding: "10px 14px",
  margin: 3,
  borderRadius: 5,
  background: faintFill,
  border: "2px solid transparent",
};

const row: CSSProperties = {
  ...ThemeExtension.textTheme.bodyLarge,
  color: colorVar("onSurface"),
  boxSizing: "border-box",
  padding: "14px 16px",
  marginBottom: 8,
  borderRadius: 5,
  background: faintFill,
  border: "2px solid transparent",
};
