import { platform } from '@/platform/Platform';

export class HapticFeedbackUtil {
  static light(): Promise<void> {
    return platform().haptics.lightImpact();
  }

  /** A medium impact tap (check-ins, opening and closing list sections). */
  static medium(): Promise<void> {
    return platform().haptics.mediumImpact();
  }

  /** A heavy impact tap. */
  static heavy(): Promise<void> {
    return platform().haptics.heavyImpact();
  }

  static selection(): Promise<void> {
    return platform().haptics.selectionClick();
  }
}
