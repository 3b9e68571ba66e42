/*
 * Carries five integer display codes and three switches between stored JSON and a typed object.
 * Reading goes through fromJson, which checks types and fills absent keys, then through the
 * constructor; toJson gives the plain record to store. Neither path checks that a code is in
 * range, so whoever uses a code must handle unknown values.
 */
import { readBool, readInt, settingsObject } from './settingsJson';

const TYPE = 'PersonalizationWeekViewModel';

export interface PersonalizationWeekViewFields {
  defaultShape?: number;
  completeShape?: number;
  toDayGridSize?: number;
  completeGridSize?: number;
  gridDisplay?: number;
  showShadow?: boolean;
  completeBackgroundColor?: boolean;
  isCompleteIcon?: boolean;
}

export type PersonalizationWeekViewJson = Required<PersonalizationWeekViewFields>;

/** Personalization of the week card's strip, stored under "personalizationWeekViewModel". */
export class PersonalizationWeekViewModel {
  /** 1 square, any other value circle. */
  defaultShape: number;
  completeShape: number;
  /** 2 large, any other value normal. */
  toDayGridSize: number;
  completeGridSize: number;
  /** 1 weekday name, 2 day of the month, any other value nothing. */
  gridDisplay: number;
  showShadow: boolean;
  completeBackgroundColor: boolean;
  isCompleteIcon: boolean;

  constructor(f: PersonalizationWeekViewFields = {}) {
    // Only undefined and null fall back, so 0 or 7 is kept as given. Records from fromJson arrive
    // with all fields set, so a default changed here must be changed there too.
    this.defaultShape = f.defaultShape ?? 1;
    this.completeShape = f.completeShape ?? 1;
    this.toDayGridSize = f.toDayGridSize ?? 1;
    this.completeGridSize = f.completeGridSize ?? 1;
    this.gridDisplay = f.gridDisplay ?? 1;
    this.showShadow = f.showShadow ?? true;
    this.completeBackgroundColor = f.completeBackgroundColor ?? false;
    this.isCompleteIcon = f.isCompleteIcon ?? true;
  }

  toJson(): PersonalizationWeekViewJson {
    // Codes must be safe integers to be read back: the constructor accepts 1.5, but fromJson would
    // then reject the whole record.
    return {
      defaultShape: this.defaultShape,
      completeShape: this.completeShape,
      toDayGridSize: this.toDayGridSize,
      completeGridSize: this.completeGridSize,
      gridDisplay: this.gridDisplay,
      showShadow: this.showShadow,
      completeBackgroundColor: this.completeBackgroundColor,
      isCompleteIcon: this.isCompleteIcon,
    };
  }

  static fromJson(json: unknown): PersonalizationWeekViewModel {
    const o = settingsObject(json, TYPE);
    // An empty object gives the same values as the constructor without arguments. A code stored as
    // the text "2" throws instead of being converted.
    return new PersonalizationWeekViewModel({
      defaultShape: readInt(o, 'defaultShape', 1, TYPE),
      completeShape: readInt(o, 'completeShape', 1, TYPE),
      toDayGridSize: readInt(o, 'toDayGridSize', 1, TYPE),
      completeGridSize: readInt(o, 'completeGridSize', 1, TYPE),
      gridDisplay: readInt(o, 'gridDisplay', 1, TYPE),
      showShadow: readBool(o, 'showShadow', true, TYPE),
      completeBackgroundColor: readBool(o, 'completeBackgroundColor', false, TYPE),
      isCompleteIcon: readBool(o, 'isCompleteIcon', true, TYPE),
    });
  }
}
