export type OperatingSystem = 'android' | 'ios' | 'web';

/** What the app needs to know of the device it runs on. */
export interface Device {
  /** The language of the device's preferred locale, without script or region ("zh" for any Chinese). */
  languageCode(): string;
  operatingSystem(): OperatingSystem;
}

/** The language part of a locale tag, with deprecated codes replaced ("iw" gives "he"). */
export function languageOfTag(tag: string): string {
  try {
    return new Intl.Locale(tag.replace(/_/g, '-')).language;
  } catch {
    return tag.split(/[-_]/)[0].toLowerCase();
  }
}
