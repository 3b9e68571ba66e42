import { ref } from 'vue';
import { Controller } from '@/framework/controller/Controller';
import { SharedStorageTool } from '@/shared/sharedStorage/SharedStorageTool';
import { LocalizationData } from '@/shared/translations/LocalizationData';
import type { LocalizationDataModel } from '@/shared/translations/LocalizationDataModel';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';

/** The language sheet's choice, also the subtitle of the hub's language item. */
export class SetLanguageController extends Controller {
  /** The current language code ("en", "zh", "zh_Hant", "ja" or "de"). */
  readonly currentLanguage = ref('');
  /** The current language's own name; empty when the list has no entry for the code. */
  readonly languageName = ref('');

  override onInit(): void {
    this.readCurrent();
  }

  /**
   * Stores and applies the tapped language; the app switches to it at once. A failure to store it is only
   * logged, and the sheet then keeps showing the language still in use.
   */
  async changeLanguage(entry: LocalizationDataModel): Promise<void> {
    try {
      await LocalizationService.updateLanguage(entry.languageCode ?? '');
      this.readCurrent();
    } catch (error) {
      // The app did not switch: the sheet keeps marking the language still shown.
      LoggerUtil.loggerWithType(LoggerType.error, `Changing the language failed: ${String(error)}`);
    }
  }

  private readCurrent(): void {
    const code = SharedStorageTool.getCurrentLanguage();
    this.currentLanguage.value = code;
    this.languageName.value = LocalizationData.localizationData.find((entry) => entry.languageCode === code)?.text ?? '';
  }
}
