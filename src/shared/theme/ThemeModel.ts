import { tr } from '@/shared/translations/LocalizationService';

export type ThemeMode = 'system' | 'light' | 'dark';

export interface ThemeModelJson {
  text: string;
  themeMode: ThemeMode;
  theme: null;
}

/** One theme-mode choice of the theme-mode sheet. */
export class ThemeModel {
  /** The label, already translated. */
  readonly text: string;
  readonly themeMode: ThemeMode;
  /** Never set: the theme follows from the mode. */
  readonly theme: undefined = undefined;
  /** The number stored under "themeMode" for this choice. */
  readonly modeIndex: number;

  constructor(text: string, themeMode: ThemeMode, modeIndex: number) {
    this.text = text;
    this.themeMode = themeMode;
    this.modeIndex = modeIndex;
  }

  toJson(): ThemeModelJson {
    return { text: this.text, themeMode: this.themeMode, theme: null };
  }
}

/** Stored number to mode; any number not listed means no mode (the system's setting applies). */
export const THEME_MODES: ReadonlyMap<number, ThemeMode> = new Map<number, ThemeMode>([
  [0, 'system'],
  [1, 'light'],
  [2, 'dark'],
]);

let choices: readonly ThemeModel[] | undefined;

/** The three choices; their labels are translated at the first call and keep that language for the run. */
export function themeData(): readonly ThemeModel[] {
  choices ??= Object.freeze([
    new ThemeModel(tr('跟随系统'), 'system', 0),
    new ThemeModel(tr('明亮模式'), 'light', 1),
    new ThemeModel(tr('黑暗模式'), 'dark', 2),
  ]);
  return choices;
}
