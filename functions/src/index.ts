import { setGlobalOptions } from "firebase-functions/v2";

// Every callable of the app runs in one region with the client's timeout.
setGlobalOptions({ region: "us-central1", timeoutSeconds: 60 });
