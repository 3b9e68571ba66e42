export const BROWSER_SCHEMES: readonly string[] = ['http:', 'https:'];
export const MAIL_SCHEMES: readonly string[] = ['mailto:'];

/** Parses the address and returns it when its scheme is one of `schemes`, else throws. */
export function allowedUrl(text: string, schemes: readonly string[]): URL {
  const url = new URL(text);
  if (!schemes.includes(url.protocol)) {
    throw new Error(`Refused to open an address with the scheme "${url.protocol}"; allowed: ${schemes.join(', ')}`);
  }
  return url;
}
