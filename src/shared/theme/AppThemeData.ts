import { Color } from '@/shared/util/Color';
import { ColorUtil } from '@/shared/util/ColorUtil';
import type { AppTextTheme } from './AppTextTheme';
import { CustomThemeData } from './CustomThemeData';

export type Brightness = 'light' | 'dark';

export interface SwitchTheme {
  thumbOn: Color;
  thumbOff: Color;
  trackOn: Color;
  trackOff: Color;
  outlineOn: Color;
  outlineOff: Color;
  /** The touch overlay while on. */
  overlayOn: Color;
  overlayDisabled: Color;
}

export interface CheckboxTheme {
  /** Design units. */
  radius: number;
  fillSelected: Color;
  checkSelected: Color;
  checkUnselected: Color;
}

export interface ChipTheme {
  disabled: Color;
  selected: Color;
  checkMark: Color;
  padding: number;
  label: Color;
}

export interface AppBarTheme {
  /** Leading and action icons, design units. */
  iconSize: number;
  iconColor: Color;
  /** Status-bar icons: dark icons on the light theme. */
  statusBarIcons: 'dark' | 'light';
  navigationBar: Color;
}

export interface InputTheme {
  fill: Color;
  padding: number;
  radius: number;
  affixIcon: Color;
  labelSize: number;
  label: Color;
  hintSize: number;
  hint: Color;
  /** The error border's line; none draws no line. */
  errorBorder: Color | undefined;
  errorMaxLines: number;
}

export interface BottomSheetTheme {
  background: Color;
  surfaceTint: Color;
  barrier: Color;
}

/** One of the app's two themes. */
export interface AppThemeData {
  readonly brightness: Brightness;
  readonly scaffoldBackground: Color;
  readonly primaryColor: Color;
  readonly disabledColor: Color;
  readonly dividerColor: Color;
  readonly iconColor: Color;
  /** A fraction of the screen width. */
  readonly drawerWidth: number;
  readonly textTheme: AppTextTheme;
  readonly switchTheme: SwitchTheme;
  readonly checkboxTheme: CheckboxTheme;
  readonly chipTheme: ChipTheme;
  readonly appBarTheme: AppBarTheme;
  readonly inputTheme: InputTheme;
  readonly bottomSheetTheme: BottomSheetTheme;
  readonly custom: CustomThemeData;
}

const hex = ColorUtil.hexToColor;

/** A colour at an opacity from 0 to 1. */
export function withOpacity(color: Color, opacity: number): Color {
  return Color.fromARGB(Math.round(opacity * 255), color.red, color.green, color.blue);
}

const WHITE = hex('#FFFFFF');
const BLACK = hex('#000000');
const SWITCH_OFF = hex('#737373');

/**
 * Builds a theme. `onColor` is the colour the switch, checkbox and chip take when on; it is fixed
 * when the theme is built, so a later primary colour does not change them.
 */
export function buildAppTheme(
  brightness: Brightness,
  primaryColor: Color,
  onColor: Color,
  textTheme: AppTextTheme,
): AppThemeData {
  const light = brightness === 'light';
  const theme: AppThemeData = {
    brightness,
    scaffoldBackground: hex(light ? '#F5F5F7' : '#171717'),
    primaryColor,
    disabledColor: hex(light ? '#D1D1D1' : '#525252'),
    dividerColor: hex('#686868'),
    iconColor: light ? BLACK : hex('#D6A78B'),
    drawerWidth: 2 / 3,
    textTheme,
    switchTheme: {
      thumbOn: WHITE,
      thumbOff: SWITCH_OFF,
      trackOn: onColor,
      trackOff: withOpacity(SWITCH_OFF, 0.1),
      outlineOn: onColor,
      outlineOff: SWITCH_OFF,
      overlayOn: hex('#8AFFC107'),
      overlayDisabled: hex('#BDBDBD'),
    },
    checkboxTheme: { radius: 4, fillSelected: onColor, checkSelected: WHITE, checkUnselected: BLACK },
    chipTheme: { disabled: hex('#9E9E9E'), selected: onColor, checkMark: WHITE, padding: 12, label: light ? BLACK : WHITE },
    appBarTheme: {
      iconSize: 24,
      iconColor: light ? BLACK : WHITE,
      statusBarIcons: light ? 'dark' : 'light',
      navigationBar: hex(light ? '#F5F5F7' : '#171717'),
    },
    inputTheme: {
      fill: hex(light ? '#EBEBEB' : '#333333'),
      padding: 16,
      radius: 12,
      affixIcon: hex('#9E9E9E'),
      labelSize: 16,
      label: light ? BLACK : WHITE,
      hintSize: 14,
      hint: hex('#A3A3A3'),
      errorBorder: light ? hex('#F44336') : undefined,
      errorMaxLines: light ? 3 : 2,
    },
    bottomSheetTheme: {
      background: hex(light ? '#F5F5F7' : '#101417'),
      surfaceTint: hex(light ? '#F5F5F7' : '#262626'),
      barrier: withOpacity(BLACK, light ? 0.54 : 0.87),
    },
    custom: light ? CustomThemeData.light : CustomThemeData.dark,
  };
  return Object.freeze(theme);
}

/** A copy with another primary colour; everything derived when the theme was built stays. */
export function copyWithPrimaryColor(theme: AppThemeData, primaryColor: Color): AppThemeData {
  return Object.freeze({ ...theme, primaryColor });
}
