/**
 * The address as it may be logged: scheme, host, port and path, without user information, query or fragment,
 * which can carry credentials or tokens.
 */
export function safeAddress(address: string): string {
  try {
    const url = new URL(address);
    return `${url.protocol}//${url.host}${url.pathname}`;
  } catch {
    return '(unreadable address)';
  }
}
