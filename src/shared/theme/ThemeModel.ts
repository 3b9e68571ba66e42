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

/** The translation key of each choice's label, by the number stored for it. */
export const THEME_MODE_KEYS: readonly string[] = Object.freeze(['跟随系统', '明亮模式', '黑暗模式']);

let choices: readonly ThemeModel[] | undefined;

/** The three choices; their labels are translated at the first call and keep that language for the run. */
export function themeData(): readonly ThemeModel[] {
  choices ??= Object.freeze([
    new ThemeModel(tr(THEME_MODE_KEYS[0]!), 'system', 0),
    new ThemeModel(tr(THEME_MODE_KEYS[1]!), 'light', 1),
    new ThemeModel(tr(THEME_MODE_KEYS[2]!), 'dark', 2),
  ]);
  return choices;
}
