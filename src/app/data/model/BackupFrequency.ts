import { readOptionalInt, readOptionalString, settingsObject } from './settingsJson';

const TYPE = 'BackupFrequency';

export interface BackupFrequencyJson {
  id: number | null;
  title: string | null;
}

/** How often an automatic backup is due; the title is a translation key, kept as it was saved. */
export class BackupFrequency {
  id: number | null;
  title: string | null;

  constructor({ id = null, title = null }: Partial<BackupFrequencyJson> = {}) {
    this.id = id;
    this.title = title;
  }

  /** The five choices, in the order they are offered. */
  static choices(): BackupFrequency[] {
    return [
      new BackupFrequency({ id: 1, title: '每次打开APP时' }),
      new BackupFrequency({ id: 2, title: '每3天' }),
      new BackupFrequency({ id: 3, title: '每7天' }),
      new BackupFrequency({ id: 4, title: '每15天' }),
      new BackupFrequency({ id: 5, title: '每30天' }),
    ];
  }

  toJson(): BackupFrequencyJson {
    return { id: this.id, title: this.title };
  }

  /** "id" and "title" may be null or missing; another type fails. */
  static fromJson(json: unknown): BackupFrequency {
    const o = settingsObject(json, TYPE);
    return new BackupFrequency({
      id: readOptionalInt(o, 'id', null, TYPE),
      title: readOptionalString(o, 'title', null, TYPE),
    });
  }
}
