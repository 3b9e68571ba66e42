/*
 * Builds a theme's text styles from two constant tables: size and weight depend on the style name
 * alone, colour on the brightness and the name's group. The name list drives both the types and
 * the building loop, so a name added there does not compile until `SIZES` has its entry.
 */
import type { Brightness } from './AppThemeData';

export const TEXT_STYLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextStyleName = (typeof TEXT_STYLES)[number];

export interface AppTextStyle {
  /** In design units of text (scaled like every font size). */
  fontSize: number;
  fontWeight: number;
  /** "#RRGGBB". */
  color: string;
}

export type AppTextTheme = { readonly [name in TextStyleName]: AppTextStyle };

/**
 * Font size, then weight; they are read by position, so a swapped pair would still compile.
 */
const SIZES: Record<TextStyleName, [number, number]> = {
  displayLarge: [57, 700],
  displayMedium: [45, 600],
  displaySmall: [36, 600],
  headlineLarge: [32, 700],
  headlineMedium: [28, 600],
  headlineSmall: [24, 600],
  titleLarge: [20, 600],
  titleMedium: [16, 500],
  titleSmall: [14, 400],
  bodyLarge: [16, 500],
  bodyMedium: [14, 400],
  bodySmall: [12, 500],
  labelLarge: [16, 400],
  labelMedium: [14, 400],
  labelSmall: [12, 400],
};

const COLORS: Record<Brightness, { title: string; body: string; label: string }> = {
  light: { title: '#000000', body: '#333333', label: '#666666' },
  dark: { title: '#E5E5E5', body: '#D1D1D1', label: '#A3A3A3' },
};

/**
 * Display and headline names fall through to the title group: `headlineSmall` in the dark theme
 * gets #E5E5E5.
 */
function groupOf(name: TextStyleName): 'title' | 'body' | 'label' {
  if (name.startsWith('body')) return 'body';
  if (name.startsWith('label')) return 'label';
  return 'title';
}

export function buildTextTheme(brightness: Brightness): AppTextTheme {
  // The cast holds because the loop fills in every name before the table is returned.
  const theme = {} as Record<TextStyleName, AppTextStyle>;
  for (const name of TEXT_STYLES) {
    const [fontSize, fontWeight] = SIZES[name];
    // `Object.freeze` is shallow, so each style is frozen separately from the table.
    theme[name] = Object.freeze({ fontSize, fontWeight, color: COLORS[brightness][groupOf(name)] });
  }
  return Object.freeze(theme);
}

/** `titleLarge` is `--text-title-large`; each style has `-size`, `-weight` and `-color` properties. */
export function textStyleVariable(name: TextStyleName): string {
  return `--text-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}
