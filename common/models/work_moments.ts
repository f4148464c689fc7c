/** The event type of the work-moments notification stream; it carries nothing. */
export class WorkMomentsNotification {}
