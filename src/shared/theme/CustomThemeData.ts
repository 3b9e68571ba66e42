import { Color } from '@/shared/util/Color';
import { ColorUtil } from '@/shared/util/ColorUtil';

/** The sixteen slot names in their order; `reserved13` and `reserved14` hold no colour in either theme. */
export const CUSTOM_THEME_SLOTS = [
  'pageBackground',
  'cardBackground',
  'raisedBackground',
  'iconColor',
  'borderColor',
  'dangerColor',
  'successColor',
  'warningColor',
  'infoColor',
  'dialogBackground',
  'buttonBackground',
  'buttonTextColor',
  'reserved13',
  'reserved14',
  'toastBackground',
  'itemBackground',
] as const;

export type CustomThemeSlot = (typeof CUSTOM_THEME_SLOTS)[number];

export type CustomThemeColors = { readonly [slot in CustomThemeSlot]: Color | undefined };

/** The CSS custom property of a slot: `pageBackground` is `--custom-page-background`. */
export function customThemeVariable(slot: CustomThemeSlot): string {
  return `--custom-${slot.replace(/[A-Z0-9]+/g, (part) => `-${part.toLowerCase()}`)}`;
}

/** `var(--custom-...)` for style bindings of views. */
export function customThemeVar(slot: CustomThemeSlot): string {
  return `var(${customThemeVariable(slot)})`;
}

const hex = ColorUtil.hexToColor;

/**
 * The app's colour slots of one theme. Views read them through the CSS custom properties that the
 * applied theme writes, so one view serves both themes.
 */
export class CustomThemeData {
  readonly colors: CustomThemeColors;

  constructor(colors: CustomThemeColors) {
    this.colors = Object.freeze({ ...colors });
  }

  slot(name: CustomThemeSlot): Color | undefined {
    return this.colors[name];
  }

  /** Channel-wise interpolation towards `other` (t 0 gives this, 1 the other); an empty slot stays empty. */
  lerp(other: CustomThemeData | undefined, t: number): CustomThemeData {
    if (!other) return this;
    const mixed = {} as Record<CustomThemeSlot, Color | undefined>;
    for (const name of CUSTOM_THEME_SLOTS) {
      mixed[name] = lerpColor(this.colors[name], other.colors[name], t);
    }
    return new CustomThemeData(mixed);
  }

  /** The custom properties of the filled slots; empty slots are left out. */
  toCssVariables(): Record<string, string> {
    const variables: Record<string, string> = {};
    for (const name of CUSTOM_THEME_SLOTS) {
      const color = this.colors[name];
      if (color) variables[customThemeVariable(name)] = color.toCss();
    }
    return variables;
  }

  static readonly light = new CustomThemeData({
    pageBackground: hex('#F5F5F7'),
    cardBackground: hex('#EFEFEF'),
    raisedBackground: hex('#FAFAFA'),
    iconColor: hex('#525252'),
    borderColor: hex('#E5E5E5'),
    dangerColor: hex('#FF525D'),
    successColor: hex('#23AC39'),
    warningColor: hex('#F46E52'),
    infoColor: hex('#1976D2'),
    dialogBackground: hex('#FAFAFA'),
    buttonBackground: hex('#F5F5F7'),
    buttonTextColor: hex('#171717'),
    reserved13: undefined,
    reserved14: undefined,
    toastBackground: hex('#FAFAFA'),
    itemBackground: hex('#FAFAFA'),
  });

  static readonly dark = new CustomThemeData({
    pageBackground: hex('#171717'),
    cardBackground: hex('#262626'),
    raisedBackground: hex('#333333'),
    iconColor: hex('#D1D1D1'),
    borderColor: hex('#333333'),
    dangerColor: hex('#E64A54'),
    successColor: hex('#23AC39'),
    warningColor: hex('#DB634A'),
    infoColor: hex('#1976D2'),
    dialogBackground: hex('#262626'),
    buttonBackground: hex('#404040'),
    buttonTextColor: hex('#F2F2F2'),
    reserved13: undefined,
    reserved14: undefined,
    toastBackground: hex('#262626'),
    itemBackground: hex('#262626'),
  });
}

/** Both empty stays empty; one empty side behaves as that colour fully transparent. */
function lerpColor(a: Color | undefined, b: Color | undefined, t: number): Color | undefined {
  if (!a && !b) return undefined;
  const from = a ?? new Color((b!.value & 0xffffff) >>> 0);
  const to = b ?? new Color((a!.value & 0xffffff) >>> 0);
  const mix = (x: number, y: number) => Math.min(255, Math.max(0, Math.round(x + (y - x) * t)));
  return Color.fromARGB(
    mix(from.alpha, to.alpha),
    mix(from.red, to.red),
    mix(from.green, to.green),
    mix(from.blue, to.blue),
  );
}
