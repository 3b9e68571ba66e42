/**
 * A length of the view kit: a number is design units (scaled with the screen), a string is CSS as it
 * stands (for asymmetric insets such as `"0 ${designLength(16)}"` or unscaled pixels).
 */
export type KitLength = number | string;

export function designLength(value: KitLength): string {
  return typeof value === 'number' ? `calc(${value} * var(--du, 1px))` : value;
}
