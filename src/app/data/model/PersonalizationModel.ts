/*
 * Carries six appearance settings between stored JSON and a typed object. Stored data enters
 * through fromJson, which checks it key by key and passes a full set of values to the constructor;
 * toJson writes the same six keys back. Defaults stand in both the constructor and fromJson, and
 * the two sets must agree, or new and stored records would differ.
 */
import { readBool, readString, settingsObject } from './settingsJson';

/**
 * Prefixes read errors, as in "PersonalizationModel.showShadow: expected a boolean".
 */
const TYPE = 'PersonalizationModel';

export interface PersonalizationFields {
  gridDefaultThemeColor?: boolean;
  completeBackgroundColor?: boolean;
  completeSpecialEffects?: boolean;
  showShadow?: boolean;
  completeHideHabitItem?: boolean;
  homeIcons?: string;
}

export type PersonalizationJson = Required<PersonalizationFields>;

/** Personalization of the year-style cards and of the completion effect, stored under "personalizedConfiguration". */
export class PersonalizationModel {
  /** Empty heat-map cells tinted with the habit's colour (else neutral grey). */
  gridDefaultThemeColor: boolean;
  completeBackgroundColor: boolean;
  completeSpecialEffects: boolean;
  showShadow: boolean;
  /** Carried in the stored record only. */
  completeHideHabitItem: boolean;
  /** Carried in the stored record only. */
  homeIcons: string;

  constructor(f: PersonalizationFields = {}) {
    // The ?? operator replaces only undefined and null, so an explicit false survives; || would
    // turn it into true.
    this.gridDefaultThemeColor = f.gridDefaultThemeColor ?? true;
    this.completeBackgroundColor = f.completeBackgroundColor ?? false;
    this.completeSpecialEffects = f.completeSpecialEffects ?? false;
    this.showShadow = f.showShadow ?? true;
    this.completeHideHabitItem = f.completeHideHabitItem ?? false;
    this.homeIcons = f.homeIcons ?? '';
  }

  toJson(): PersonalizationJson {
    return {
      gridDefaultThemeColor: this.gridDefaultThemeColor,
      completeBackgroundColor: this.completeBackgroundColor,
      completeSpecialEffects: this.completeSpecialEffects,
      showShadow: this.showShadow,
      completeHideHabitItem: this.completeHideHabitItem,
      homeIcons: this.homeIcons,
    };
  }

  static fromJson(json: unknown): PersonalizationModel {
    const o = settingsObject(json, TYPE);
    // Defaults fill absent keys only: {"showShadow": false} keeps false and defaults the rest,
    // while a stored null throws JsonReadError and yields no model.
    return new PersonalizationModel({
      gridDefaultThemeColor: readBool(o, 'gridDefaultThemeColor', true, TYPE),
      completeBackgroundColor: readBool(o, 'completeBackgroundColor', false, TYPE),
      completeSpecialEffects: readBool(o, 'completeSpecialEffects', false, TYPE),
      showShadow: readBool(o, 'showShadow', true, TYPE),
      completeHideHabitItem: readBool(o, 'completeHideHabitItem', false, TYPE),
      homeIcons: readString(o, 'homeIcons', '', TYPE),
    });
  }
}
