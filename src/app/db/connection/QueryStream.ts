export interface Subscription {
  cancel(): void;
}

/** A query result that is delivered at once and again whenever the data behind it changes. */
export interface QueryStream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription;
}
