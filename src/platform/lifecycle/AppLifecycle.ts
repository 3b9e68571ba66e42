/** The app's lifecycle states as the operating system reports them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Tells listeners when the app goes to the background and comes back. */
export interface AppLifecycle {
  /** Starts passing on state changes; returns the function that stops it. */
  listen(listener: AppLifecycleListener): () => void;
}
