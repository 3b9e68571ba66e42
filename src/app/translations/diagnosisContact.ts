import { appSettings } from '@/shared/config/AppSettings';

/** The support mail address (the build setting VITE_SUPPORT_EMAIL); empty when the build sets none. */
export const SUPPORT_ADDRESS: string = appSettings.supportEmail;

/** The diagnosis page's closing line is one key, the words followed by the address, so each language places the address itself. */
export const DIAGNOSIS_CONTACT_KEY = `如仍有问题请联系${SUPPORT_ADDRESS}`;
