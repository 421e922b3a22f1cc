import type {
  AdviceRequest,
  EditTaskRequest,
  ExtractTasksRequest,
  GenerateTaskRequest,
  PickTaskRequest,
  SubtasksRequest,
} from "./requests.js";

/** What each callable hands to the provider. */
export interface ProviderRequests {
  generateTask: GenerateTaskRequest;
  taskToSubtasksWithContext: SubtasksRequest;
  editTaskList: EditTaskRequest;
  extractTasksFromText: ExtractTasksRequest;
  pickNextTask: PickTaskRequest;
  giveAdvice: AdviceRequest;
}

export type CallableName = keyof ProviderRequests;

/**
 * A source of AI answers. It answers with the object of the callable's tool (see toolSchemas);
 * the callable checks and repairs that object before anything reaches the app.
 */
export interface AiProvider {
  /** Names the provider in log lines. */
  readonly kind: string;
  /** How often a callable may ask again after an answer it could not use. */
  readonly attempts: number;
  /** `deadline` (a time in milliseconds) ends the attempt, however far it got. */
  answer<C extends CallableName>(callable: C, request: ProviderRequests[C], deadline?: number): Promise<unknown>;
}

/** The provider could not be reached or refused the request; the message holds no user text. */
export class ProviderError extends Error {
  override name = "ProviderError";
  constructor(
    message: string,
    readonly retryable: boolean,
    /** How long the provider asked to wait before the next attempt. */
    readonly retryAfterMs = 0,
  ) {
    super(message);
  }
}
