import { CustomException } from '@/shared/Exception/CustomException';

/**
 * A failure as the export and import may log it: the user's message or the failure's kind, never a
 * message that could quote the documents' content.
 */
export function errorKind(error: unknown): string {
  if (error instanceof CustomException) return error.message;
  return error instanceof Error ? error.name : typeof error;
}
