import { platform } from '@/platform/Platform';

/** The writer of the app shell's own log lines (the router's "GOING TO ROUTE ..."). */
export class Logger {
  /** Writes "** text. isError: [flag]" to the console as a microtask, so the caller is never held up. */
  static write(text: string, isError = false): void {
    const line = `** ${text}. isError: [${isError}]`;
    queueMicrotask(() => platform().logger.write(isError ? 'error' : 'info', line));
  }
}
