import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import { IonApp, IonContent, setupIonicReact } from "@ionic/react";
import Dexie from "dexie";
import { doc, getDoc } from "firebase/firestore";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { cloudAuth, cloudFirestore } from "@/services/cloudApp";
import { localStoreName } from "@/services/localStore";

// The cold-start floor of the app's stack, built and served as the app is: React, the toolkit's
// core set-up, the cloud app restoring the sign-in and reading the account document once, the local
// store opened and its task records read, and the first cards drawn. Nothing of the app beyond that.

const drawnCards = 20;

interface Row {
  isarId: number;
  id?: string;
}

/** Whether the signed-in user's account document exists, read once as the app's splash routine reads it. */
async function readAccount(): Promise<boolean> {
  const auth = cloudAuth();
  await auth.authStateReady();
  const user = auth.currentUser;
  if (!user) return false;
  return (await getDoc(doc(cloudFirestore(), "users", user.uid))).exists();
}

/** Every task record of the app's store, in the order of its date column. */
async function readTasks(): Promise<Row[]> {
  const db = new Dexie(localStoreName);
  await db.open();
  return db.table<Row, number>("Task").orderBy("date").toArray();
}

function Floor({ rows, hasAccount }: { rows: readonly Row[]; hasAccount: boolean }) {
  return (
    <IonApp>
      <IonContent>
        <div data-testid="ready" data-account={hasAccount} data-rows={rows.length} style={{ padding: "0 16px" }}>
          {rows.slice(0, drawnCards).map((row) => (
            <div key={row.isarId} style={card}>
              <strong>{row.id}</strong>
              <span>{row.isarId}</span>
            </div>
          ))}
        </div>
      </IonContent>
    </IonApp>
  );
}

const card = { display: "flex", flexDirection: "column", gap: 4, padding: 12, marginBottom: 8, borderRadius: 5, background: "#F2F2F2" } as const;

async function start(): Promise<void> {
  setupIonicReact({ mode: "ios" });
  const [hasAccount, rows] = await Promise.all([readAccount(), readTasks()]);
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <Floor rows={rows} hasAccount={hasAccount} />
    </StrictMode>,
  );
}

start().catch((error: unknown) => {
  document.body.textContent = `failed: ${String(error)}`;
});
