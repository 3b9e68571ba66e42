/** A locale as the app switches between them: a language and, for the Chinese variants, a country. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The locale's text form: the language code, then "_" and the country code when there is one ("zh_CN", "en"). */
export function localeText(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** The BCP 47 tag for the platform's Intl formatting ("zh-CN", "en"). */
export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}
