import { isJsonObject, readOptionalTexts } from './jsonFields';

const KEYS = ['id', 'name', 'des', 'icon', 'playStoreId', 'appleId'] as const;

export type AppRecommendedFields = Partial<Record<(typeof KEYS)[number], string>>;

/** One of the maker's other apps, as the recommended-apps file lists it. */
export class AppRecommended {
  id?: string;
  name?: string;
  /** A short description. */
  des?: string;
  /** The address of the icon image. */
  icon?: string;
  /** The identifier in the Android app store. */
  playStoreId?: string;
  /** The identifier in the Apple app store. */
  appleId?: string;

  constructor(fields: AppRecommendedFields = {}) {
    for (const key of KEYS) this[key] = fields[key];
  }

  /** An item of the list; undefined when it is not an object or a member is not a text. */
  static fromJson(json: unknown): AppRecommended | undefined {
    if (!isJsonObject(json)) return undefined;
    const fields = readOptionalTexts(json, KEYS);
    return fields && new AppRecommended(fields);
  }

  /** Every key written, an empty field as null. */
  toJson(): Record<(typeof KEYS)[number], string | null> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      des: this.des ?? null,
      icon: this.icon ?? null,
      playStoreId: this.playStoreId ?? null,
      appleId: this.appleId ?? null,
    };
  }
}
