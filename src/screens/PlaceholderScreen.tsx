import { IonContent } from "@ionic/react";
import { useTr } from "@/utils/translations";

/** Stands in for a screen that is reached by name but not built yet. */
export function PlaceholderScreen({ routeName }: { routeName: string }) {
  const tr = useTr();
  return (
    <IonContent className="ion-padding">
      <p data-placeholder={routeName}>{tr("{} is not built yet", [routeName])}</p>
    </IonContent>
  );
}
