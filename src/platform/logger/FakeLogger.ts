/*
 * Appends every entry to one list in call order; `textsAt` matches one exact level, so asking for
 * 'warning' leaves out 'error'.
 */
import type { Logger, LogLevel } from './Logger';

export interface LogEntry {
  level: LogLevel;
  text: string;
}

/** Keeps what was logged, for tests to read. */
export class FakeLogger implements Logger {
  readonly entries: LogEntry[] = [];

  write(level: LogLevel, text: string): void {
    this.entries.push({ level, text });
  }

  textsAt(level: LogLevel): string[] {
    return this.entries.filter((entry) => entry.level === level).map((entry) => entry.text);
  }
}
