import { readBool, readInt, readString, settingsObject } from './settingsJson';

const TYPE = 'PreferencesModel';
const COLOUR = /^#[0-9a-fA-F]{6}$/;
/** The theme colour of a stored record that has none (not the construction default). */
const STORED_THEME_COLOR = '#4D8AA8';

export interface PreferencesFields {
  weekStart?: number;
  showHabitsOverview?: boolean;
  themeColor?: string;
  secondConfirmationOfClockIn?: boolean;
  secondConfirmationOfCancelClockIn?: boolean;
  habitGroup?: boolean;
}

export interface PreferencesJson {
  weekStart: number;
  showHabitsOverview: boolean;
  themeColor: string;
  secondConfirmationOfClockIn: boolean;
  secondConfirmationOfCancelClockIn: boolean;
  habitGroup: boolean;
}

/** The user's preferences, stored under "preferences". */
export class PreferencesModel {
  /** First day of the week: 1 Monday, 7 Sunday. */
  weekStart: number;
  showHabitsOverview: boolean;
  /** "#" and six hexadecimal digits. */
  themeColor: string;
  secondConfirmationOfClockIn: boolean;
  secondConfirmationOfCancelClockIn: boolean;
  habitGroup: boolean;

  constructor(f: PreferencesFields = {}) {
    this.weekStart = f.weekStart ?? 1;
    this.showHabitsOverview = f.showHabitsOverview ?? false;
    this.themeColor = f.themeColor ?? '#434343';
    this.secondConfirmationOfClockIn = f.secondConfirmationOfClockIn ?? false;
    this.secondConfirmationOfCancelClockIn = f.secondConfirmationOfCancelClockIn ?? true;
    this.habitGroup = f.habitGroup ?? true;
  }

  toJson(): PreferencesJson {
    return {
      weekStart: this.weekStart,
      showHabitsOverview: this.showHabitsOverview,
      themeColor: this.themeColor,
      secondConfirmationOfClockIn: this.secondConfirmationOfClockIn,
      secondConfirmationOfCancelClockIn: this.secondConfirmationOfCancelClockIn,
      habitGroup: this.habitGroup,
    };
  }

  /**
   * A missing key takes its default ("#4D8AA8" for the colour); a value of the wrong type fails the
   * record. A stored colour text that is not "#RRGGBB" counts as missing, so the theme never gets it.
   */
  static fromJson(json: unknown): PreferencesModel {
    const o = settingsObject(json, TYPE);
    const storedColour = readString(o, 'themeColor', STORED_THEME_COLOR, TYPE);
    return new PreferencesModel({
      weekStart: readInt(o, 'weekStart', 1, TYPE),
      showHabitsOverview: readBool(o, 'showHabitsOverview', false, TYPE),
      themeColor: COLOUR.test(storedColour) ? storedColour : STORED_THEME_COLOR,
      secondConfirmationOfClockIn: readBool(o, 'secondConfirmationOfClockIn', false, TYPE),
      secondConfirmationOfCancelClockIn: readBool(o, 'secondConfirmationOfCancelClockIn', true, TYPE),
      habitGroup: readBool(o, 'habitGroup', true, TYPE),
    });
  }
}
