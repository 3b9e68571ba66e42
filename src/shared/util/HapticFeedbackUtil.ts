import { platform } from '@/platform/Platform';

export class HapticFeedbackUtil {
  static light(): Promise<void> {
    return platform().haptics.lightImpact();
  }

  static selection(): Promise<void> {
    return platform().haptics.selectionClick();
  }
}
