/** The single local record of an interrupted run, written when the app leaves the foreground. */
export class CompletionInfo {
  /** Local store key; null until stored. */
  isarId: number | null;
  startTime: Date;
  scheduledEndTime: Date;
  /** The ids of the run's steps, in run order. */
  stepIds: (string | null)[];
  /** `id` of the step on screen when the app left. */
  currentStepId: string;
  /** Key of the task being run. */
  isarTaskId: number;
  /** When the app left the foreground. */
  closedTime: Date;
  /** Seconds counted on the current step's timer. */
  seconds: number;

  constructor(fields: CompletionInfoFields) {
    this.isarId = fields.isarId ?? null;
    this.startTime = fields.startTime;
    this.scheduledEndTime = fields.scheduledEndTime;
    this.stepIds = fields.stepIds;
    this.currentStepId = fields.currentStepId;
    this.isarTaskId = fields.isarTaskId;
    this.closedTime = fields.closedTime;
    this.seconds = fields.seconds;
  }
}

/** What a record is made from; the key is absent until stored. */
export type CompletionInfoFields = Omit<CompletionInfo, "isarId"> & { isarId?: number | null };
