/** The JSON form of a language-list entry; an unset field is null. */
export interface LocalizationDataJson {
  languageCode: string | null;
  countryIcon: string | null;
  text: string | null;
}

/** One entry of the language list: the language code to store, an icon (no entry has one) and the language's own name. */
export class LocalizationDataModel {
  languageCode?: string;
  countryIcon?: string;
  text?: string;

  constructor(fields: { languageCode?: string; countryIcon?: string; text?: string } = {}) {
    this.languageCode = fields.languageCode;
    this.countryIcon = fields.countryIcon;
    this.text = fields.text;
  }

  toJson(): LocalizationDataJson {
    return {
      languageCode: this.languageCode ?? null,
      countryIcon: this.countryIcon ?? null,
      text: this.text ?? null,
    };
  }
}
