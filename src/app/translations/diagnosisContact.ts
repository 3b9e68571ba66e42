/**
 * The support mail address, a build setting (VITE_SUPPORT_EMAIL); empty when the build sets none. The
 * diagnosis page's closing line names it, and so does every language's text of that line.
 */
// Outside a Vite build (Node scripts) there is no `import.meta.env`: no address.
export const SUPPORT_ADDRESS: string = supportAddressFrom(import.meta.env ?? {});

/** The diagnosis page's closing line is one key, the words followed by the address, so each language places the address itself. */
export const DIAGNOSIS_CONTACT_KEY = `如仍有问题请联系${SUPPORT_ADDRESS}`;

export function supportAddressFrom(env: Readonly<Record<string, unknown>>): string {
  const value = env.VITE_SUPPORT_EMAIL;
  return typeof value === 'string' ? value.trim() : '';
}
