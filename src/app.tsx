import { IonApp, IonContent, IonPage } from "@ionic/react";
import { useTr } from "@/utils/translations";

/** The root view. */
export function App() {
  const tr = useTr();
  return (
    <IonApp>
      <IonPage>
        <IonContent className="ion-padding">
          <main className="boot-screen">
            <h1>{tr("tovimo")}</h1>
            <p>{tr("Break it down. Get it done.")}</p>
          </main>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
