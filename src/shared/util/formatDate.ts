/**
 * Formats a date by a list of tokens: "yyyy" four-digit year, "mm" two-digit month, "dd" two-digit day,
 * "HH" hour 00 to 23, "nn" minute, "ss" second; any other item is copied unchanged. Local fields.
 */
export function formatDate(date: Date, tokens: readonly string[]): string {
  return tokens.map((token) => tokenText(date, token)).join('');
}

function tokenText(date: Date, token: string): string {
  switch (token) {
    case 'yyyy':
      return pad(date.getFullYear(), 4);
    case 'mm':
      return pad(date.getMonth() + 1, 2);
    case 'dd':
      return pad(date.getDate(), 2);
    case 'HH':
      return pad(date.getHours(), 2);
    case 'nn':
      return pad(date.getMinutes(), 2);
    case 'ss':
      return pad(date.getSeconds(), 2);
    default:
      return token;
  }
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}
