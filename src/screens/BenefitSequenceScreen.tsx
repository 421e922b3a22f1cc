import { IonContent } from "@ionic/react";
import { useRef, useState, type CSSProperties, type PointerEvent } from "react";
import { OnboardingPageFrame, OnboardingPillButton } from "@/shared/OnboardingPageFrame";
import { colorVar, ThemeExtension, withOpacity } from "@/shared/theme";
import { useNavigator, type PageNavigator } from "@/utils/navigator";
import { trKey, useTr } from "@/utils/translations";

/** CONTINUE moves the pager on over this long. */
export const pageMoveMs = 300;
/** A swipe that travels this share of the page width turns the page. */
const swipeShare = 0.2;
/** A quick flick turns the page with less travel. */
const flickPxPerMs = 0.5;
const flickMinPx = 30;

export interface BenefitSequenceScreenProps {
  /** Called once, by CONTINUE on the last page, with this page's navigator. */
  onDone: (navigator: PageNavigator) => void;
}

const illustration = (n: number) => `${import.meta.env.BASE_URL}assets/illustrations/${n}.png`;

const benefits = [
  { imageAsset: illustration(1), title: trKey("beat procrastination"), subtitle: trKey("our AI turns your tasks\ninto simple lists") },
  { imageAsset: illustration(2), title: trKey("to edit your list,\nsimply chat with it"), subtitle: null },
  { imageAsset: illustration(3), title: trKey("do one thing at a time"), subtitle: trKey("every list is a sequence of focus timers") },
] as const;

const lastPage = benefits.length - 1;

interface Drag {
  id: number;
  x: number;
  y: number;
  at: number;
  dx: number;
  horizontal: boolean | null;
}

/** Three illustrated benefits in a pager that CONTINUE and a swipe move through. */
export function BenefitSequenceScreen({ onDone }: BenefitSequenceScreenProps) {
  const tr = useTr();
  const navigator = useNavigator();
  const [currentPage, setCurrentPage] = useState(0);
  const page = useRef(0);
  const [dragPx, setDragPx] = useState(0);
  const drag = useRef<Drag | null>(null);
  const pager = useRef<HTMLDivElement>(null);
  // Taps that follow the last page's first one would each start the app anew.
  const done = useRef(false);

  const moveTo = (index: number) => {
    page.current = Math.max(0, Math.min(lastPage, index));
    setCurrentPage(page.current);
  };

  const _handleContinue = () => {
    if (done.current) return;
    if (page.current > lastPage - 1) {
      done.current = true;
      onDone(navigator);
      return;
    }
    moveTo(page.current + 1);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary) return;
    drag.current = { id: event.pointerId, x: event.clientX, y: event.clientY, at: event.timeStamp, dx: 0, horizontal: null };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d?.id !== event.pointerId) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    if (d.horizontal === null && Math.hypot(dx, dy) > 8) {
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (d.horizontal) pager.current?.setPointerCapture?.(event.pointerId);
    }
    if (!d.horizontal) return;
    // Past either end the page only gives a little, and never turns.
    const beyond = (page.current === 0 && dx > 0) || (page.current === lastPage && dx < 0);
    d.dx = beyond ? dx / 4 : dx;
    setDragPx(d.dx);
  };
  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d?.id !== event.pointerId) return;
    drag.current = null;
    setDragPx(0);
    if (!d.horizontal) return;
    const width = pager.current?.clientWidth || window.innerWidth;
    const speed = Math.abs(d.dx) / Math.max(1, event.timeStamp - d.at);
    const turns = Math.abs(d.dx) > width * swipeShare || (speed > flickPxPerMs && Math.abs(d.dx) > flickMinPx);
    if (turns) moveTo(page.current + (d.dx < 0 ? 1 : -1));
  };

  const strip: CSSProperties = {
    display: "flex",
    width: `${benefits.length * 100}%`,
    height: "100%",
    transform: `translateX(calc(${(-currentPage * 100) / benefits.length}% + ${dragPx}px))`,
    transition: dragPx === 0 ? `transform ${pageMoveMs}ms ease-in-out` : "none",
  };

  return (
    <IonContent scrollY={false} style={{ "--background": colorVar("primary") } as CSSProperties}>
      <div
        ref={pager}
        style={pagerBox}
        data-testid="benefit-pager"
        data-page={currentPage}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
      >
        <div style={strip}>
          {benefits.map((benefit, index) => (
            <div key={index} style={pageBox} inert={index !== currentPage} data-benefit-page={index}>
              <BenefitScreen
                imageAsset={benefit.imageAsset}
                onContinue={_handleContinue}
                title={tr(benefit.title)}
                subtitle={benefit.subtitle === null ? undefined : tr(benefit.subtitle)}
              />
            </div>
          ))}
        </div>
      </div>
    </IonContent>
  );
}

interface BenefitScreenProps {
  imageAsset: string;
  onContinue: () => void;
  title: string;
  subtitle?: string;
}

/** One benefit: its title and subtitle over the illustration, and CONTINUE in a panel at the bottom. */
function BenefitScreen({ imageAsset, onContinue, title, subtitle }: BenefitScreenProps) {
  const tr = useTr();
  return (
    <OnboardingPageFrame
      topGap={70}
      endGap={150}
      floatingY={1}
      floatingMargin={0}
      background={`linear-gradient(to bottom, transparent 60%, rgba(0, 0, 0, 0.3)), ${colorVar("background")}`}
      floating={
        <div style={panel}>
          <OnboardingPillButton
            label={tr("CONTINUE")}
            onTap={onContinue}
            height={68}
            color={colorVar("secondary")}
            labelColor={ThemeExtension.textTheme.labelLarge.color as string}
            testId="benefit-continue"
          />
        </div>
      }
    >
      <h1 style={titleStyle}>{title}</h1>
      <div style={{ height: 10, flexShrink: 0 }} />
      {subtitle === undefined ? (
        <div style={{ height: 10, flexShrink: 0 }} data-testid="no-subtitle" />
      ) : (
        <p style={subtitleStyle}>{subtitle}</p>
      )}
      <div style={imageBox}>
        <img src={imageAsset} alt="" style={imageStyle} draggable={false} />
      </div>
    </OnboardingPageFrame>
  );
}

const pagerBox: CSSProperties = { height: "100%", overflow: "hidden", touchAction: "pan-y" };

const pageBox: CSSProperties = { width: `${100 / benefits.length}%`, height: "100%", position: "relative" };

const titleStyle: CSSProperties = {
  ...ThemeExtension.textTheme.labelLarge,
  fontSize: 39,
  lineHeight: 1.15,
  color: colorVar("onBackground"),
  textAlign: "center",
  whiteSpace: "pre-line",
  margin: 0,
  flexShrink: 0,
};

const subtitleStyle: CSSProperties = {
  ...ThemeExtension.textTheme.bodyLarge,
  fontSize: 25,
  fontWeight: 300,
  fontVariationSettings: "'wght' 300",
  color: withOpacity(colorVar("onBackground"), 0.7),
  textAlign: "center",
  whiteSpace: "pre-line",
  margin: "10px 0 0",
  flexShrink: 0,
};

const imageBox: CSSProperties = { flexShrink: 0, overflow: "hidden", display: "flex", justifyContent: "center" };

const imageStyle: CSSProperties = { width: "100%", objectFit: "cover", transform: "scale(1.07)", userSelect: "none" };

const panel: CSSProperties = {
  boxSizing: "border-box",
  height: 128,
  padding: "0 20px",
  display: "flex",
  alignItems: "center",
  background: colorVar("surface"),
  boxShadow: `0 0 30px 5px ${withOpacity(colorVar("onBackground"), 0.1)}`,
};
