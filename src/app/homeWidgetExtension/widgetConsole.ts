import { platform } from '@/platform/Platform';

/** A console line of the widget bridge: its fixed text followed by the error. */
export function printWidgetError(text: string, error: unknown): void {
  platform().logger.write('error', `${text}${String(error)}`);
}
