import { computed, type ComputedRef } from 'vue';
import { ThemeTool } from '@/shared/theme/ThemeTool';
import { Color } from '@/shared/util/Color';
import { customThemeVar } from '@/shared/theme/CustomThemeData';

/** The grey of unselected shapes, at 25 % (alpha 64). */
export const EXAMPLE_GREY = Color.fromARGB(64, 158, 158, 158);

export interface ExampleColors {
  /** The tile's fill. */
  background: string;
  /** The fill of every block, bar, cell and circle. */
  shape: string;
}

/** The two colours of a preview tile: tinted by the primary colour when selected, grey on the card fill otherwise. */
export function exampleColors(isSelected: boolean): ExampleColors {
  return isSelected
    ? { background: 'rgba(var(--app-primary-color-rgb), 0.2)', shape: 'rgba(var(--app-primary-color-rgb), 0.6)' }
    : { background: customThemeVar('cardBackground'), shape: EXAMPLE_GREY.toCss() };
}

/** The shape colour as a colour value, for views that take one (the month calendar's dots). */
export function useExampleShapeColor(isSelected: () => boolean): ComputedRef<Color> {
  return computed(() => {
    if (!isSelected()) return EXAMPLE_GREY;
    const primary = ThemeTool.currentTheme().primaryColor;
    return Color.fromARGB(153, primary.red, primary.green, primary.blue);
  });
}
