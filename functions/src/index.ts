import { setGlobalOptions } from "firebase-functions/v2";

// Every callable of the app runs in one region with the client's timeout.
setGlobalOptions({ region: "us-central1", timeoutSeconds: 60 });

export {
  editTaskList,
  extractTasksFromText,
  generateTask,
  giveAdvice,
  pickNextTask,
  taskToSubtasksWithContext,
} from "./callables.js";
