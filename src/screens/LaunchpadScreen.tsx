import { IonContent } from "@ionic/react";
import i18next from "i18next";
import type { CSSProperties } from "react";
import { useAccount } from "@/appValues";
import { productAnalytics } from "@/platform/productAnalytics";
import { BottomNavProvider } from "@/services/bottomNavProvider";
import { SelectedDateProvider, useSelectedDate } from "@/services/selectedDateProvider";
import { showDatePickerSheet } from "@/shared/bottomSheets";
import { Button } from "@/shared/Button";
import { GridButton } from "@/shared/GridButton";
import { colorVar, ThemeExtension, withOpacity } from "@/shared/theme";
import { useNavigator, useRoute } from "@/utils/navigator";
import { useTr } from "@/utils/translations";
import { pickNextTask } from "./pickNextTask";
import { CalendarIcon, WizardIcon } from "./progressIcons";
import { Routes } from "./routes";

/** The planning tab opens its quick-add sheet after it has been switched to. */
const quickAddDelayMs = 100;

export type LaunchpadScreenProps = Record<string, never>;

/** The launchpad tab: the selected day (or the product's name) over four tiles that start the main ways of working. */
export function LaunchpadScreen() {
  const tr = useTr();
  const navigator = useNavigator();
  const route = useRoute();
  const account = useAccount();
  const selectedDate = useSelectedDate().selectedDate;

  const openDatePicker = () =>
    void showDatePickerSheet(account.creationDate.toDate(), SelectedDateProvider.instance.selectedDate, (day) =>
      SelectedDateProvider.instance.setSelectedDate(day),
    );

  const tiles = [
    {
      key: "next",
      label: tr("next priority task"),
      picture: <AssetPicture name="action_mode" size={70} />,
      onTap: () => void pickNextTask(navigator, route),
    },
    {
      key: "extract",
      label: tr("extract tasks from text/voice"),
      picture: <AssetPicture name="extract" size={70} />,
      onTap: () => {
        productAnalytics.capture("tap on AI list import");
        void navigator.push(Routes.importScreen());
      },
    },
    {
      key: "create",
      label: tr("add task breakdown"),
      picture: <WizardIcon size={70 * 1.5} color={withOpacity(colorVar("primary"), 0.3)} />,
      onTap: () => {
        productAnalytics.capture("choose add task");
        void navigator.push(Routes.createTask(SelectedDateProvider.instance.selectedDate));
      },
    },
    {
      key: "quickAdd",
      label: tr("quick add\ntasks"),
      picture: <AssetPicture name="quick_add" size={64} />,
      onTap: () => {
        productAnalytics.capture("tap quick add");
        BottomNavProvider.instance.setIndex(0);
        setTimeout(() => BottomNavProvider.instance.showQuickAddSheet(), quickAddDelayMs);
      },
    },
  ];

  return (
    <IonContent scrollY style={{ "--background": colorVar("surface") } as CSSProperties}>
      <div style={column}>
        <header style={header}>
          {account.calendarMode === true ? (
            <Button bare onTap={openDatePicker} testId="launchpad-date">
              <span style={dateRow}>
                <span style={{ ...ThemeExtension.textTheme.labelLarge, fontSize: 25, color: colorVar("onSurface") }}>
                  {monthDay(selectedDate)}
                </span>
                <CalendarIcon size={28} color={withOpacity(colorVar("onSurface"), 0.9)} />
              </span>
            </Button>
          ) : (
            <h1 style={{ ...ThemeExtension.textTheme.titleLarge, color: colorVar("onBackground"), margin: 0 }} data-testid="launchpad-title">
              {/* The product's name is never translated. */}
              {productName}
            </h1>
          )}
        </header>
        <div style={grid}>
          {tiles.map((tile) => (
            <div key={tile.key} style={cell} data-testid={`tile-${tile.key}`}>
              <GridButton onTap={tile.onTap} icon={tile.picture} label={tile.label} />
            </div>
          ))}
        </div>
      </div>
    </IonContent>
  );
}

const productName = "tovimo";

/** "MMMd" in the app's language, e.g. "Mar 10". */
function monthDay(day: Date): string {
  return new Intl.DateTimeFormat(i18next.resolvedLanguage ?? "en", { month: "short", day: "numeric" }).format(day);
}

/** A picture of public/assets/icons, tinted in the primary colour at 0.3 and scaled by 1.5. */
function AssetPicture({ name, size }: { name: string; size: number }) {
  const url = `url(${import.meta.env.BASE_URL}assets/icons/${name}.svg)`;
  return (
    <span
      aria-hidden="true"
      data-picture={name}
      style={{
        display: "block",
        width: size * 1.5,
        height: size * 1.5,
        background: withOpacity(colorVar("primary"), 0.3),
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: "contain",
        WebkitMaskSize: "contain",
        maskRepeat: "no-repeat",
        WebkitMaskRepeat: "no-repeat",
        maskPosition: "center",
        WebkitMaskPosition: "center",
      }}
    />
  );
}

const column: CSSProperties = { padding: "calc(env(safe-area-inset-top, 0px) + 16px) 24px 140px", boxSizing: "border-box" };
const header: CSSProperties = { minHeight: 48, display: "flex", alignItems: "center", marginBottom: 24 };
const dateRow: CSSProperties = { display: "inline-flex", alignItems: "center", gap: 6 };
const grid: CSSProperties = { display: "grid", gridTemplateColumns: "1fr 1fr", gap: 30 };
const cell: CSSProperties = { aspectRatio: "0.7", minWidth: 0 };
