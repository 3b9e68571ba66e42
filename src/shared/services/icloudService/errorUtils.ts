/*
 * Turns any caught value into text, worded by error code for the storage's own errors.
 */
import { ICLOUD_CONTAINER_NOT_REACHABLE, ICLOUD_FILE_NOT_FOUND, IcloudPlatformError } from '@/platform/icloud/IcloudStorage';
import { LoggerUtil } from '@/shared/util/LoggerUtil';

/** Log texts for the iCloud storage's failures. */
export const errorUtils = {
  getErrorMessage(error: unknown): string {
    if (!(error instanceof IcloudPlatformError)) return String(error);
    // Logged in full here, because the two fixed texts below drop the error's message and details.
    LoggerUtil.logUtil(['ex ', String(error)].join(''));
    switch (error.code) {
      case ICLOUD_CONTAINER_NOT_REACHABLE:
        return 'Platform Exception: iCloud container ID is not valid, or user is not signed in for iCloud, or user denied iCloud permission for this app';
      case ICLOUD_FILE_NOT_FOUND:
        return 'File not found';
      default:
        // Details left undefined read "null": "Platform Exception: x; Details: null".
        return `Platform Exception: ${error.message}; Details: ${String(error.details ?? null)}`;
    }
  },
};
