import { readOptionalBool, readOptionalString, readString, settingsObject } from './settingsJson';

const TYPE = 'FilterHabitModel';

export interface FilterHabitFields {
  id?: string | null;
  title?: string | null;
  dbField?: string | null;
  isAscending?: boolean | null;
  type?: string;
}

export interface FilterHabitJson {
  id: string | null;
  title: string | null;
  dbField: string | null;
  isAscending: boolean | null;
  type: string;
}

/**
 * One list filter or sort option. Its `type` ("sort", "habitStatus" or "doneStatus") is also the
 * preference key it is stored under.
 */
export class FilterHabitModel {
  /** For "sort": "0" custom order, "1" creation time ascending, "2" descending. */
  id: string | null;
  /** Translation key of the option's label. */
  title: string | null;
  dbField: string | null;
  isAscending: boolean | null;
  type: string;

  constructor(f: FilterHabitFields = {}) {
    this.id = f.id ?? null;
    this.title = f.title ?? null;
    this.dbField = f.dbField ?? null;
    this.isAscending = f.isAscending ?? null;
    this.type = f.type ?? 'sort';
  }

  toJson(): FilterHabitJson {
    return { id: this.id, title: this.title, dbField: this.dbField, isAscending: this.isAscending, type: this.type };
  }

  /** Missing keys read as the empty text and false (the type too, unlike the constructor). */
  static fromJson(json: unknown): FilterHabitModel {
    const o = settingsObject(json, TYPE);
    return new FilterHabitModel({
      id: readOptionalString(o, 'id', '', TYPE),
      title: readOptionalString(o, 'title', '', TYPE),
      dbField: readOptionalString(o, 'dbField', '', TYPE),
      isAscending: readOptionalBool(o, 'isAscending', false, TYPE),
      type: readString(o, 'type', '', TYPE),
    });
  }

  toString(): string {
    return `id ${this.id},title ${this.title}, dbField ${this.dbField},isAscending ${this.isAscending} `;
  }
}
