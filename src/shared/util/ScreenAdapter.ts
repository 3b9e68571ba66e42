import { platform } from '@/platform/Platform';

/** The system insets in logical pixels. */
export class ScreenAdapter {
  /** The bottom inset: navigation bar or home indicator. */
  static getBottomBarHeight(): number {
    return platform().safeArea.bottom();
  }

  static getStatusBarHeight(): number {
    return platform().safeArea.top();
  }
}
