/**
 * A local date-time as ISO 8601 text without a zone, to the millisecond ("2024-03-07T00:00:00.000"):
 * the member names of a habit's grid data.
 */
export function localIsoText(value: Date): string {
  const year = value.getFullYear();
  const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
  return (
    `${yearText}-${pad(value.getMonth() + 1, 2)}-${pad(value.getDate(), 2)}T` +
    `${pad(value.getHours(), 2)}:${pad(value.getMinutes(), 2)}:${pad(value.getSeconds(), 2)}.${pad(value.getMilliseconds(), 3)}`
  );
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}
