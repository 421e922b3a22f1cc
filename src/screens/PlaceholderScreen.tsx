import { IonContent } from "@ionic/react";
import { useTr } from "@/utils/translations";

export interface PlaceholderScreenProps {
  /** The name of the route (or tab) that this stands in for. */
  routeName: string;
}

/** Stands in for a screen that is reached by name but not built yet. */
export function PlaceholderScreen({ routeName }: PlaceholderScreenProps) {
  const tr = useTr();
  return (
    <IonContent className="ion-padding">
      <p data-placeholder={routeName}>{tr("{} is not built yet", [routeName])}</p>
    </IonContent>
  );
}
