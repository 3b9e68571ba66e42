import { type StartedDatabaseWorker, startDatabaseWorker } from './WorkerDriver';

/**
 * The app's database worker, started when this module is evaluated. The page loads it as a module script
 * of its own ahead of the app's entry, so the worker and its engine download while the app's code is
 * fetched and evaluated; the entry imports the same module and gets the worker already started.
 */
export const earlyDatabaseWorker: StartedDatabaseWorker = startDatabaseWorker();
