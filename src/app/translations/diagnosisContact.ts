import { appSettings } from '@/shared/config/AppSettings';

/** The support mail address (the build setting VITE_SUPPORT_EMAIL); empty when the build sets none. */
export const SUPPORT_ADDRESS: string = appSettings.supportEmail;

/** The diagnosis page's closing line is one key, the words followed by the address, so each language places the address itself. */
export const DIAGNOSIS_CONTACT_KEY = `如仍有问题请联系${SUPPORT_ADDRESS}`;

/**
 * The closing line per collection key. It lives here rather than in the language files because both the key and
 * the texts carry the address, which is a build setting.
 */
export const DIAGNOSIS_CONTACT_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  zh_CN: DIAGNOSIS_CONTACT_KEY,
  zh_TW: `如仍有問題請聯繫${SUPPORT_ADDRESS}`,
  en: `If the problem persists, please contact ${SUPPORT_ADDRESS}`,
  ja: `問題が解決しない場合は${SUPPORT_ADDRESS}までご連絡ください`,
  de: `Wenn das Problem weiterhin besteht, kontaktieren Sie bitte ${SUPPORT_ADDRESS}`,
});
