import { setGlobalOptions } from "firebase-functions/v2";
import { maxInstances } from "./config.js";

// Every callable of the app runs in one region with the client's timeout, on a bounded number of instances.
setGlobalOptions({ region: "us-central1", timeoutSeconds: 60, maxInstances });

export {
  editTaskList,
  extractTasksFromText,
  generateTask,
  giveAdvice,
  pickNextTask,
  taskToSubtasksWithContext,
} from "./callables.js";
