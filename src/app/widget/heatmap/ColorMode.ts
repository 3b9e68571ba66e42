/** How a day's value becomes a cell colour; `color` picks the colour of the largest threshold not above it. */
export enum ColorMode {
  color = 'color',
}

/** "ColorMode." followed by the mode's name. */
export function colorModeText(mode: ColorMode): string {
  return `ColorMode.${mode}`;
}
