const UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB'] as const;

/**
 * A byte count as the snapshot list shows it: below 1024 the number and " B"; otherwise in the largest unit
 * (up to PB) that leaves at least 1, with two decimals unless the count is a whole multiple of 1024.
 */
export function fileSizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  let unit = 0;
  while (unit < UNITS.length - 1 && bytes / 1024 ** (unit + 1) >= 1) unit += 1;
  const value = bytes / 1024 ** unit;
  return `${bytes % 1024 === 0 ? String(value) : value.toFixed(2)} ${UNITS[unit]}`;
}
