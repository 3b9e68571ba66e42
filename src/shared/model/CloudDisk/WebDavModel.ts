import { isJsonObject, readOptionalTexts } from '../jsonFields';

const KEYS = ['userName', 'password', 'webSite'] as const;

export type WebDavFields = Partial<Record<(typeof KEYS)[number], string>>;

/** The WebDAV account. Screens may change its fields in place. */
export class WebDavModel {
  userName?: string;
  password?: string;
  /** The server address. */
  webSite?: string;

  constructor(fields: WebDavFields = {}) {
    this.userName = fields.userName;
    this.password = fields.password;
    this.webSite = fields.webSite;
  }

  toJson(): { userName: string | null; password: string | null; webSite: string | null } {
    return { userName: this.userName ?? null, password: this.password ?? null, webSite: this.webSite ?? null };
  }

  /** Each member may be absent or null; undefined when the value is not an object or a member is not a text. */
  static fromJson(json: unknown): WebDavModel | undefined {
    if (!isJsonObject(json)) return undefined;
    const fields = readOptionalTexts(json, KEYS);
    return fields && new WebDavModel(fields);
  }
}
