/*
 * Turns a theme object into CSS text and puts it on the page's root element. One function flattens
 * the theme into a map from custom property name to value and touches no DOM; the other builds
 * that map, writes it inline on the root and then sets the classes and colour scheme that go with
 * the brightness. No state is kept between calls, so a change of mode or primary colour takes
 * effect by running the whole path again, as ThemeTool does.
 */
import type { Color } from '@/shared/util/Color';
import { ColorUtil } from '@/shared/util/ColorUtil';
import { TEXT_STYLES, textStyleVariable } from './AppTextTheme';
import type { AppThemeData } from './AppThemeData';

/**
 * A bare "r, g, b" list, so that a style can add its own opacity with rgba(var(--name), 0.5); the
 * colour's own alpha is dropped.
 */
const rgbList = (c: Color) => `${c.red}, ${c.green}, ${c.blue}`;
/**
 * The browser resolves the unit where the property is set, on the root, so `--du` has to be
 * defined there; overriding it further down does not rescale these values. Without it, 8 means
 * 8px.
 */
const du = (n: number) => `calc(${n} * var(--du, 1px))`;
const duText = (n: number) => `calc(${n} * var(--du-text, 1px))`;

/** Ionic's shade (12 % darker) and tint (10 % lighter) of a colour, as its own palettes derive them. */
function mixWith(color: Color, target: number, amount: number): string {
  // Moves a channel the given part of the way to the target: 155 becomes 136 towards 0 by 0.12,
  // and 165 towards 255 by 0.1. An amount from 0 to 1 keeps the result within 0 to 255.
  const ch = (v: number) => Math.round(v + (target - v) * amount);
  return `rgb(${ch(color.red)}, ${ch(color.green)}, ${ch(color.blue)})`;
}

/**
 * Every custom property of a theme: the colour slots, the text styles, the component colours and
 * Ionic's own colour variables, so Ionic components follow the same theme.
 */
export function themeCssVariables(theme: AppThemeData): Record<string, string> {
  const vars: Record<string, string> = { ...theme.custom.toCssVariables() };
  const primary = theme.primaryColor;
  // Must be "#" and hexadecimal digits: it is used below both as CSS text and as input to
  // `hexToColor`, which throws on a form such as "rgb(...)".
  const title = theme.textTheme.titleMedium.color;

  // Names set here replace equal ones from the custom slots. `toFixed` with the unary plus trims
  // floating-point noise and trailing zeros, so a drawer width of 0.55 gives "55%".
  Object.assign(vars, {
    '--app-primary-color': primary.toCss(),
    '--app-primary-color-rgb': rgbList(primary),
    '--app-disabled-color': theme.disabledColor.toCss(),
    '--app-divider-color': theme.dividerColor.toCss(),
    '--app-icon-color': theme.iconColor.toCss(),
    '--app-scaffold-background': theme.scaffoldBackground.toCss(),
    '--app-drawer-width': `${+(theme.drawerWidth * 100).toFixed(4)}%`,

    '--app-switch-thumb-on': theme.switchTheme.thumbOn.toCss(),
    '--app-switch-thumb-off': theme.switchTheme.thumbOff.toCss(),
    '--app-switch-track-on': theme.switchTheme.trackOn.toCss(),
    '--app-switch-track-off': theme.switchTheme.trackOff.toCss(),
    '--app-switch-outline-on': theme.switchTheme.outlineOn.toCss(),
    '--app-switch-outline-off': theme.switchTheme.outlineOff.toCss(),
    '--app-switch-overlay-on': theme.switchTheme.overlayOn.toCss(),
    '--app-switch-overlay-disabled': theme.switchTheme.overlayDisabled.toCss(),
    '--app-checkbox-radius': du(theme.checkboxTheme.radius),
    '--app-checkbox-fill': theme.checkboxTheme.fillSelected.toCss(),
    '--app-checkbox-check': theme.checkboxTheme.checkSelected.toCss(),
    '--app-checkbox-check-off': theme.checkboxTheme.checkUnselected.toCss(),
    '--app-chip-selected': theme.chipTheme.selected.toCss(),
    '--app-chip-disabled': theme.chipTheme.disabled.toCss(),
    '--app-chip-check': theme.chipTheme.checkMark.toCss(),
    '--app-chip-label': theme.chipTheme.label.toCss(),
    '--app-chip-padding': `${theme.chipTheme.padding}px`,
    '--app-bar-icon-size': du(theme.appBarTheme.iconSize),
    '--app-bar-icon-color': theme.appBarTheme.iconColor.toCss(),
    '--app-input-fill': theme.inputTheme.fill.toCss(),
    '--app-input-padding': du(theme.inputTheme.padding),
    '--app-input-radius': du(theme.inputTheme.radius),
    '--app-input-affix-icon': theme.inputTheme.affixIcon.toCss(),
    '--app-input-label-size': duText(theme.inputTheme.labelSize),
    '--app-input-label': theme.inputTheme.label.toCss(),
    '--app-input-hint-size': duText(theme.inputTheme.hintSize),
    '--app-input-hint': theme.inputTheme.hint.toCss(),
    '--app-input-error-border': theme.inputTheme.errorBorder ? `1px solid ${theme.inputTheme.errorBorder.toCss()}` : 'none',
    '--app-input-error-lines': String(theme.inputTheme.errorMaxLines),
    '--app-sheet-background': theme.bottomSheetTheme.background.toCss(),
    '--app-sheet-surface-tint': theme.bottomSheetTheme.surfaceTint.toCss(),
    '--app-sheet-barrier': theme.bottomSheetTheme.barrier.toCss(),
    '--app-sheet-barrier-opacity': String(+theme.bottomSheetTheme.barrier.opacity.toFixed(2)),

    '--ion-color-primary': ColorUtil.colorToHex(primary),
    '--ion-color-primary-rgb': rgbList(primary),
    '--ion-color-primary-contrast': '#ffffff',
    '--ion-color-primary-contrast-rgb': '255, 255, 255',
    '--ion-color-primary-shade': mixWith(primary, 0, 0.12),
    '--ion-color-primary-tint': mixWith(primary, 255, 0.1),
    '--ion-background-color': theme.scaffoldBackground.toCss(),
    '--ion-background-color-rgb': rgbList(theme.scaffoldBackground),
    '--ion-text-color': title,
    '--ion-text-color-rgb': rgbList(ColorUtil.hexToColor(title)),
    '--ion-border-color': theme.custom.slot('borderColor')!.toCss(),
    '--ion-toolbar-background': 'transparent',
    '--ion-item-background': 'transparent',
    '--ion-overlay-background-color': theme.custom.slot('dialogBackground')!.toCss(),
    '--ion-backdrop-color': '#000000',
  });

  for (const name of TEXT_STYLES) {
    const style = theme.textTheme[name];
    const base = textStyleVariable(name);
    vars[`${base}-size`] = duText(style.fontSize);
    vars[`${base}-weight`] = String(style.fontWeight);
    vars[`${base}-color`] = style.color;
  }
  return vars;
}

/** Writes the theme onto the root element; views read it through the custom properties. */
export function applyThemeToElement(theme: AppThemeData, root: HTMLElement): void {
  // The map is complete before the first write, so a theme that fails to convert leaves the root
  // unchanged. Properties are only overwritten, never removed: a name that just one theme supplies
  // would outlive a switch.
  for (const [name, value] of Object.entries(themeCssVariables(theme))) {
    root.style.setProperty(name, value);
  }
  const dark = theme.brightness === 'dark';
  // The second argument forces the class on or off, so applying the same theme twice changes
  // nothing.
  root.classList.toggle('ion-palette-dark', dark);
  root.classList.toggle('app-theme-dark', dark);
  root.classList.toggle('app-theme-light', !dark);
  // Makes the browser draw its own parts, such as scrollbars and form controls, to match.
  root.style.setProperty('color-scheme', theme.brightness);
}
