import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import type { HttpError } from './HttpError';
import { safeAddress } from './safeAddress';

/**
 * Logs one framed entry per answer and per failure, nothing when a request goes out. An entry holds the method,
 * the address without user information or query, the status or the kind of failure, and the duration: never a
 * header, a body or a credential.
 */
export class RequestLogger {
  onResponse(method: string, address: string, status: number, milliseconds: number): void {
    LoggerUtil.logUtilDebug(`${method.toUpperCase()} ${safeAddress(address)}\nstatus ${status}, ${milliseconds} ms`);
  }

  onError(method: string, address: string, error: HttpError, milliseconds: number): void {
    const what = error.status === undefined ? error.kind : `status ${error.status}`;
    LoggerUtil.loggerWithType(
      LoggerType.warning,
      `${method.toUpperCase()} ${safeAddress(address)}\nfailed: ${what}, ${milliseconds} ms`,
    );
  }
}
