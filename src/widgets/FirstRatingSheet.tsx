import { IonModal } from "@ionic/react";
import { useEffect, useState, type CSSProperties } from "react";
import { RatingService } from "@/services/ratingService";
import { Button } from "@/shared/Button";
import { ClosePageButton } from "@/shared/ClosePageButton";
import { colorVar, ThemeExtension, withOpacity } from "@/shared/theme";
import { useTr } from "@/utils/translations";

// No photo of the developer ships yet; the app icon stands in for it.
const photoUrl = `${import.meta.env.BASE_URL}assets/icon/tovimo_new_icon.png`;

/** The app's own plea for a store review; only its close button closes it. */
export function FirstRatingSheetHost() {
  const tr = useTr();
  const [open, setOpen] = useState(false);

  useEffect(() => {
    RatingService.setFirstRatingSheetOpener(() => setOpen(true));
    return () => RatingService.setFirstRatingSheetOpener(() => undefined);
  }, []);

  return (
    <IonModal
      isOpen={open}
      backdropDismiss={false}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      canDismiss={async (_data, role) => role !== "gesture"}
      onDidDismiss={() => setOpen(false)}
      style={sheetStyle}
      data-testid="first-rating-sheet"
    >
      <div style={body}>
        <div style={{ alignSelf: "flex-end" }}>
          <ClosePageButton onTap={() => setOpen(false)} />
        </div>
        <div style={introRow}>
          <img src={photoUrl} alt="" width={90} height={90} style={{ borderRadius: "50%", objectFit: "cover" }} />
          <p style={{ ...ThemeExtension.textTheme.bodyMedium, fontSize: 15, margin: 0, ...threeLines }}>
            {tr("i'm Halvek, the developer of the app, based in Germany and passionate about self-improvement.")}
          </p>
        </div>
        <h2 style={{ ...ThemeExtension.textTheme.titleLarge, margin: 0 }}>{tr("hey!")}</h2>
        <p style={{ ...ThemeExtension.textTheme.bodyMedium, whiteSpace: "pre-line", margin: 0 }}>
          {tr(
            "if you're enjoying tovimo so far, please take 3 seconds to leave a five star rating.\n\nas an independent developer your support really helps me A TON and keeps me super motivated for adding new, exciting features.",
          )}
        </p>
        <Button onTap={() => RatingService.tapWriteReview()} width={Infinity} height={50} radius={5} color={colorVar("primary")}>
          <span style={ThemeExtension.textTheme.labelLarge}>{tr("rate the app :)")}</span>
        </Button>
      </div>
    </IonModal>
  );
}

const sheetStyle = {
  "--height": "500px",
  "--border-radius": "5px",
  "--background": colorVar("background"),
  "--backdrop-opacity": "1",
  "--ion-backdrop-color": withOpacity(colorVar("onBackground"), 0.2),
} as CSSProperties;
const body: CSSProperties = { display: "flex", flexDirection: "column", gap: 16, padding: 20, height: "100%", boxSizing: "border-box" };
const introRow: CSSProperties = { display: "flex", alignItems: "center", gap: 16 };
const threeLines: CSSProperties = { display: "-webkit-box", WebkitLineClamp: 3, WebkitBoxOrient: "vertical", overflow: "hidden" };
