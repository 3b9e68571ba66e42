/** The one source of the current time. Nothing else reads the system time. */
export interface Clock {
  /** The current moment. */
  now(): Date;
}

export class SystemClock implements Clock {
  now(): Date {
    return new Date();
  }
}
