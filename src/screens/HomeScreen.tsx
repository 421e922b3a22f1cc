import { IonContent } from "@ionic/react";
import { Suspense, useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { useAccount } from "@/appValues";
import { productAnalytics } from "@/platform/productAnalytics";
import type { Account } from "@/services/account";
import { useBottomNav } from "@/services/bottomNavProvider";
import { RatingService } from "@/services/ratingService";
import { SelectedDateProvider } from "@/services/selectedDateProvider";
import { Button } from "@/shared/Button";
import { FitText, smallestFittedFontSize } from "@/shared/FitText";
import { CheckDoneIcon } from "@/shared/icons";
import { PulseAnimation } from "@/shared/PulseAnimation";
import { colorVar, ThemeExtension, withOpacity } from "@/shared/theme";
import { debugLog } from "@/utils/debugLog";
import { useNavigator, useRoute } from "@/utils/navigator";
import { Singleton } from "@/utils/singleton";
import { useTr } from "@/utils/translations";
import { AddIcon, PersonIcon, SparkleIcon } from "./homeIcons";
import { Routes } from "./routes";

const reviewDelayMs = 700;
const actionIconUrl = `${import.meta.env.BASE_URL}assets/icon/adaptive_tovimo_icon_foreground.png`;

export interface HomeScreenProps {
  /** Given when the shell opens after a flow that knows the account; none from start-up. */
  account?: Account;
  /** Opened after a created, imported or finished task: may ask for a review. */
  afterWin?: boolean;
}

interface TabPage {
  key: string;
  label: string;
  icon: (color: string) => ReactNode;
  page: ReactNode;
}

/** The main page past onboarding: the tabs with their bar and, without the launchpad, the central menu. */
export function HomeScreen({ account, afterWin = false }: HomeScreenProps) {
  const tr = useTr();
  const navigator = useNavigator();
  const route = useRoute();
  const currentAccount = useAccount();
  const [menuOpen, setMenuOpen] = useState(false);

  useEffect(() => {
    if (!account || !afterWin) return;
    const timer = setTimeout(() => {
      if (!route.isActive) return;
      debugLog("determining to show review");
      RatingService.decideRatingLogic(account, true, "after win on homepage");
    }, reviewDelayMs);
    return () => clearTimeout(timer);
  }, [account, afterWin, route]);

  const planningTab = currentAccount.calendarMode === true ? Routes.day() : Routes.taskList();
  const tabs: TabPage[] = [
    {
      key: "list",
      label: tr("list"),
      icon: (color) => <CheckDoneIcon size={35} color={color} />,
      // Keyed by the screen, so a change of the calendar setting starts the other tab afresh.
      page: (
        <Suspense key={planningTab.name} fallback={null}>
          {planningTab.element}
        </Suspense>
      ),
    },
    ...(Singleton.showLaunchpad
      ? [
          {
            key: "action",
            label: tr("action"),
            icon: () => (
              <span style={actionIconBox}>
                <img src={actionIconUrl} alt="" style={actionIconImage} />
              </span>
            ),
            page: (
              <Suspense fallback={null}>
                {Routes.launchpad().element}
              </Suspense>
            ),
          },
        ]
      : []),
    {
      key: "you",
      label: tr("you"),
      icon: (color) => <PersonIcon size={35} color={color} />,
      page: (
        <Suspense fallback={null}>
          {Routes.you().element}
        </Suspense>
      ),
    },
  ];

  const createTask = () => {
    setMenuOpen(false);
    productAnalytics.capture("choose add task");
    void navigator.push(Routes.createTask(SelectedDateProvider.instance.selectedDate));
  };

  const pickTask = () => {
    setMenuOpen(false);
    // The AI call and its loading sheet load with the first pick, not with the shell.
    import("./pickNextTask")
      .then(({ pickNextTask }) => pickNextTask(navigator, route))
      .catch((error: unknown) => debugLog(`pick task: ${String(error)}`));
  };

  return (
    <ModularBottomNavigation
      pages={tabs}
      centre={
        Singleton.showLaunchpad ? null : (
          <CentralMenu
            menuOpen={menuOpen}
            pulse={(account?.launchCount ?? 3) < 2}
            onToggle={() => {
              productAnalytics.capture("press create task");
              setMenuOpen((open) => !open);
            }}
            onCreate={createTask}
            onPick={pickTask}
          />
        )
      }
    />
  );
}

/** The tab pages above the tab bar; hidden pages stay mounted and keep their state. */
export function ModularBottomNavigation({ pages, centre }: { pages: readonly TabPage[]; centre: ReactNode }) {
  const nav = useBottomNav();
  const tr = useTr();
  const current = Math.min(nav.currentIndex, pages.length - 1);
  const _onItemTapped = (index: number) => nav.setIndex(index);
  // The shown tab is built first and painted on its own; the others follow right after (their
  // modules, their lists) and from then on every tab stays mounted.
  const [built, setBuilt] = useState<ReadonlySet<string> | "all">(() => new Set([pages[current].key]));
  const currentKey = pages[current].key;
  if (built !== "all" && !built.has(currentKey)) setBuilt(new Set([...built, currentKey]));
  const allBuilt = built === "all";
  const [shownOnce, setShownOnce] = useState<ReadonlySet<string>>(() => new Set([currentKey]));
  if (!shownOnce.has(currentKey)) setShownOnce(new Set([...shownOnce, currentKey]));
  useEffect(() => {
    if (allBuilt) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setBuilt("all"));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [allBuilt]);

  return (
    <IonContent scrollY={false}>
      <div style={shell}>
        <div style={tabPages}>
          {pages.map((tab, index) => (
            <div
              key={tab.key}
              hidden={index !== current}
              style={index === current ? shownTabPage : shownOnce.has(tab.key) ? hiddenTabPage : unseenTabPage}
              data-tab={tab.key}
            >
              {allBuilt || built.has(tab.key) ? tab.page : null}
            </div>
          ))}
        </div>
        {centre}
        <nav style={tabBar} aria-label={tr("tabs")}>
          {pages.map((tab, index) => {
            const color = colorVar("onSurface");
            return (
              <Button key={tab.key} bare onTap={() => _onItemTapped(index)} style={{ flex: 1 }} testId={`tab-${tab.key}`}>
                <span
                  style={{ ...tabItem, opacity: index === current ? 1 : 0.3 }}
                  aria-current={index === current ? "page" : undefined}
                >
                  {tab.icon(color)}
                  <FitText maxFontSize={10} minFontSize={smallestFittedFontSize} style={{ ...ThemeExtension.textTheme.bodyLarge, fontSize: 10, color }}>
                    {tab.label}
                  </FitText>
                </span>
              </Button>
            );
          })}
        </nav>
      </div>
    </IonContent>
  );
}

interface CentralMenuProps {
  menuOpen: boolean;
  pulse: boolean;
  onToggle: () => void;
  onCreate: () => void;
  onPick: () => void;
}

function CentralMenu({ menuOpen, pulse, onToggle, onCreate, onPick }: CentralMenuProps) {
  const tr = useTr();
  return (
    <div style={centreArea}>
      <div style={menuRow}>
        {_buildMenuButton(<SparkleIcon size={40} color={colorVar("onSurface")} />, tr("pick task for me"), onPick, menuOpen)}
        {_buildMenuButton(<AddIcon size={40} color={colorVar("onSurface")} />, tr("create task"), onCreate, menuOpen)}
      </div>
      <div style={centreButtonRing}>
        <PulseAnimation animate={pulse}>
          <Button
            onTap={onToggle}
            width={85}
            height={85}
            radius={42.5}
            shadow
            noScale
            gradient={`linear-gradient(45deg, ${colorVar("primary")}, ${withOpacity(colorVar("secondary"), 0.25)})`}
            ariaLabel={tr("create task")}
            testId="central-button"
          >
            <span style={{ display: "inline-flex", transition: "transform 200ms", transform: menuOpen ? "rotate(45deg)" : "none" }}>
              <AddIcon size={44} color={colorVar("secondary")} />
            </span>
          </Button>
        </PulseAnimation>
      </div>
    </div>
  );
}

/** One entry of the central menu; while the menu is closed it is empty space that takes no taps. */
function _buildMenuButton(icon: ReactNode, label: string, action: () => void, menuOpen: boolean) {
  return (
    <div style={{ flex: 1, minWidth: 0, display: "flex", justifyContent: "center", opacity: menuOpen ? 1 : 0, transition: "opacity 200ms", pointerEvents: menuOpen ? "auto" : "none" }} aria-hidden={!menuOpen}>
      <Button bare onTap={menuOpen ? action : null} style={{ width: "100%", minWidth: 0 }}>
        <span style={menuCard}>
          {icon}
          <FitText maxFontSize={21} minFontSize={12} style={{ ...ThemeExtension.textTheme.labelLarge, color: colorVar("onSurface") }}>
            {label}
          </FitText>
        </span>
      </Button>
    </div>
  );
}

const shell: CSSProperties = { display: "flex", flexDirection: "column", height: "100%", position: "relative" };
// Its own stacking context: the pages' order among themselves stays below the central menu.
const tabPages: CSSProperties = { flex: 1, position: "relative", minHeight: 0, isolation: "isolate" };
const tabPage: CSSProperties = { position: "absolute", inset: 0, overflow: "auto" };
// The shown page lies above the hidden ones, which keep their box for the reason below.
const shownTabPage: CSSProperties = { ...tabPage, zIndex: 1 };
// A hidden page keeps its layout and scroll position instead of losing its boxes to display: none:
// showing it again paints it without laying out its long list anew, and without every self-sizing
// text in it measuring itself again. Neither it nor its content is drawn or reachable meanwhile.
const hiddenTabPage: CSSProperties = { ...tabPage, display: "block", visibility: "hidden", contentVisibility: "hidden" };
// A page not shown yet is laid out (unseen) while it is built, so that its first showing is no
// longer than the next ones.
const unseenTabPage: CSSProperties = { ...tabPage, display: "block", visibility: "hidden" };
const tabBar: CSSProperties = {
  height: 110,
  display: "flex",
  alignItems: "flex-start",
  paddingTop: 14,
  background: colorVar("surface"),
  boxSizing: "border-box",
};
const tabItem: CSSProperties = { display: "flex", flexDirection: "column", alignItems: "center", gap: 4 };
const actionIconBox: CSSProperties = { width: 35, height: 35, borderRadius: 10, overflow: "hidden", display: "inline-flex" };
const actionIconImage: CSSProperties = { width: 35, height: 35, transform: "scale(2.5)" };
const centreArea: CSSProperties = { position: "absolute", left: 0, right: 0, bottom: 60, pointerEvents: "none" };
// The row itself never takes taps: while the menu is closed the page below it stays usable.
const menuRow: CSSProperties = { display: "flex", padding: "0 16px 12px", gap: 12, pointerEvents: "none" };
const centreButtonRing: CSSProperties = {
  margin: "0 auto",
  width: 97,
  height: 97,
  borderRadius: "50%",
  background: "#FFFFFF",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  pointerEvents: "auto",
};
const menuCard: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: 6,
  padding: "12px 16px",
  borderRadius: 5,
  background: colorVar("surface"),
  boxShadow: `0 0 5px ${withOpacity(colorVar("onBackground"), 0.15)}`,
  width: "100%",
  boxSizing: "border-box",
};
