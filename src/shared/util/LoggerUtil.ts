import { platform } from '@/platform/Platform';
import type { LogLevel } from '@/platform/logger/Logger';
import { LoggerType } from './LoggerType';

const PREFIXES: Record<LogLevel, string> = {
  debug: '🐛 DEBUG',
  info: '💡 INFO',
  warning: '⚠️ WARNING',
  error: '⛔ ERROR',
};
const RULE = '─'.repeat(60);

/** The app's leveled log. It writes to the console in development builds only. */
export class LoggerUtil {
  static logUtil(message: unknown): void {
    LoggerUtil.write('info', message);
  }

  static logUtilDebug(message: unknown): void {
    LoggerUtil.write('debug', message);
  }

  /** `verbose` and any level not known here write a debug entry. */
  static loggerWithType(type: LoggerType, message: unknown): void {
    switch (type) {
      case LoggerType.info:
        LoggerUtil.write('info', message);
        break;
      case LoggerType.warning:
        LoggerUtil.write('warning', message);
        break;
      case LoggerType.error:
        LoggerUtil.write('error', message);
        break;
      default:
        LoggerUtil.write('debug', message);
    }
  }

  /** A framed entry with the level's prefix on every line, so that each line of it can be told apart. */
  static frame(level: LogLevel, message: unknown): string {
    const prefix = PREFIXES[level];
    const lines = [`┌${RULE}`, ...messageText(message).split('\n').map((line) => `│ ${line}`), `└${RULE}`];
    return lines.map((line) => `${prefix} ${line}`).join('\n');
  }

  /** Whether entries are written at all (only in a development build): a costly message need not be built otherwise. */
  static writes(): boolean {
    return platform().isDevelopmentBuild;
  }

  private static write(level: LogLevel, message: unknown): void {
    if (!LoggerUtil.writes()) return;
    platform().logger.write(level, LoggerUtil.frame(level, message));
  }
}

function messageText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return message.stack ?? `${message.name}: ${message.message}`;
  try {
    return JSON.stringify(message) ?? String(message);
  } catch {
    return String(message);
  }
}
