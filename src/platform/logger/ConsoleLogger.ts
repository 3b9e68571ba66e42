/*
 * Sends each entry to the console method of its level, unfiltered and unchanged; only 'warning'
 * goes to a method of another name, `warn`.
 */
import type { Logger, LogLevel } from './Logger';

export class ConsoleLogger implements Logger {
  constructor(private readonly target: Pick<Console, 'debug' | 'info' | 'warn' | 'error'> = console) {}

  write(level: LogLevel, text: string): void {
    switch (level) {
      case 'debug':
        this.target.debug(text);
        break;
      case 'info':
        this.target.info(text);
        break;
      case 'warning':
        this.target.warn(text);
        break;
      case 'error':
        this.target.error(text);
        break;
    }
  }
}
