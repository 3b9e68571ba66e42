/**
 * The colour the wheel sits on, as "r, g, b": the first ancestor (or the element itself) with an opaque
 * background. The wheel's top and bottom fade into it; without it they would fade into Ionic's light
 * default, a white band on a dark sheet.
 */
export function surfaceRgb(element: Element | null): string | null {
  for (let node = element; node; node = node.parentElement) {
    const match = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/.exec(getComputedStyle(node).backgroundColor);
    if (match && (match[4] === undefined || Number(match[4]) === 1)) return `${match[1]}, ${match[2]}, ${match[3]}`;
  }
  return null;
}
