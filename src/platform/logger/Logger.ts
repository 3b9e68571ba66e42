export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

/** The console: writes one entry of text at a level. Whether an entry is wanted at all is the caller's choice. */
export interface Logger {
  write(level: LogLevel, text: string): void;
}
