import type { DeviceFactValue } from './SettingDeviceInfoController';

/**
 * A fact as the page shows it: numbers in their full default form, texts as they are, and the translated
 * `unknown` where the platform tells nothing (no value, or an empty or blank text).
 */
export function deviceFactText(value: DeviceFactValue, unknown: string): string {
  if (value === undefined || (typeof value === 'string' && value.trim() === '')) return unknown;
  return String(value);
}
