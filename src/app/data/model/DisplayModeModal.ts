import { JsonReadError } from '@/app/db/orm/JsonReader';
import { settingsObject } from './settingsJson';

const TYPE = 'DisplayModeModal';

export interface DisplayModeJson {
  id: string;
  name: string;
}

/**
 * The card style of the home list: "1" year, "2" minimal, "3" week, "6" month, "4" circle,
 * "5" circle-week. An id outside these is kept as it is; the views fall back on their own.
 */
export class DisplayModeModal {
  id: string;
  /** Translation key of the style's name. */
  name: string;

  constructor({ id, name }: DisplayModeJson) {
    this.id = id;
    this.name = name;
  }

  toJson(): DisplayModeJson {
    return { id: this.id, name: this.name };
  }

  /** A missing or null "id" or "name" is the empty text; another type fails the record. */
  static fromJson(json: unknown): DisplayModeModal {
    const o = settingsObject(json, TYPE);
    return new DisplayModeModal({ id: text(o, 'id'), name: text(o, 'name') });
  }
}

function text(o: Record<string, unknown>, key: string): string {
  const value = Object.hasOwn(o, key) ? o[key] : null;
  if (value === null) return '';
  if (typeof value !== 'string') throw new JsonReadError(key, `${TYPE}.${key}: expected a text`);
  return value;
}
