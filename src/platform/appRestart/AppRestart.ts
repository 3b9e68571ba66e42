/** Starts the app again from the beginning, as a new launch would. */
export interface AppRestart {
  restart(): void;
}
