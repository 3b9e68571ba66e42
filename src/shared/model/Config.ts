import { isJsonObject, readOptionalTexts } from './jsonFields';

const KEYS = ['share', 'userAgreementUrl', 'privacyAgreement', 'x', 'email', 'webSite'] as const;

export type ConfigFields = Partial<Record<(typeof KEYS)[number], string>>;

/** The remote configuration of one language: the links and texts the settings actions use. */
export class Config {
  /** The text handed to the share sheet. */
  share?: string;
  userAgreementUrl?: string;
  privacyAgreement?: string;
  /** The maker's page on X. */
  x?: string;
  /** The contact mail address. */
  email?: string;
  webSite?: string;

  constructor(fields: ConfigFields = {}) {
    for (const key of KEYS) this[key] = fields[key];
  }

  /** A section of the configuration file; undefined when it is not an object or a member is not a text. */
  static fromJson(json: unknown): Config | undefined {
    if (!isJsonObject(json)) return undefined;
    const fields = readOptionalTexts(json, KEYS);
    return fields && new Config(fields);
  }

  toJson(): Record<(typeof KEYS)[number], string | null> {
    return {
      share: this.share ?? null,
      userAgreementUrl: this.userAgreementUrl ?? null,
      privacyAgreement: this.privacyAgreement ?? null,
      x: this.x ?? null,
      email: this.email ?? null,
      webSite: this.webSite ?? null,
    };
  }
}
