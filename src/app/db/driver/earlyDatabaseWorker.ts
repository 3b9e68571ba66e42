import { type StartedDatabaseWorker, startDatabaseWorker } from './WorkerDriver';

/**
 * The app's database worker, started when this module is evaluated. The entry imports it before the
 * rest of the app, so the engine loads while the app's code is evaluated and its start-up runs.
 */
export const earlyDatabaseWorker: StartedDatabaseWorker = startDatabaseWorker();
