import { LocalizationDataModel } from './LocalizationDataModel';

let entries: readonly LocalizationDataModel[] | undefined;

/** The languages the user can choose, in the order the language sheet lists them. */
export class LocalizationData {
  /** Built at the first read and then the same list for the run. */
  static get localizationData(): readonly LocalizationDataModel[] {
    entries ??= Object.freeze([
      new LocalizationDataModel({ languageCode: 'en', text: 'English' }),
      new LocalizationDataModel({ languageCode: 'zh', text: '简体中文' }),
      new LocalizationDataModel({ languageCode: 'zh_Hant', text: '繁體中文' }),
      new LocalizationDataModel({ languageCode: 'ja', text: '日本語' }),
      new LocalizationDataModel({ languageCode: 'de', text: 'Deutsch' }),
    ]);
    return entries;
  }
}
