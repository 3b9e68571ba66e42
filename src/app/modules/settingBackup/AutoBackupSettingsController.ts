import { h, type Ref } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import type { AutoBackupModel } from '@/app/data/model/AutoBackupModel';
import { BackupFrequency } from '@/app/data/model/BackupFrequency';
import { AutoBackupStorage } from '@/app/storage/AutoBackupStorage';
import { Controller } from '@/framework/controller/Controller';
import { registry } from '@/framework/registry';
import { appOverlays, type ScreenOverlays } from '@/shared/common/overlays/ScreenOverlays';
import { tr } from '@/shared/translations/LocalizationService';
import type { BackupChoice } from './BackupChoiceList.vue';
import AutoBackupChoiceSheet from './AutoBackupChoiceSheet.vue';

/** The keep count that stands for "no limit". */
export const UNLIMITED_SAVE_SUM = 999;

export interface AutoBackupSettingsOptions {
  /** Where the choice sheets open; the app's own overlays when absent. */
  overlays?: ScreenOverlays;
}

/**
 * The automatic-backup settings of one cloud kind: its switch, frequency and keep count. Each change is
 * made in place on the record `GlobalData` holds (its readers follow at once) and stored at once under
 * the record's kind. Nothing here starts a backup: automatic backups run only at start-up.
 */
export abstract class AutoBackupSettingsController extends Controller {
  readonly globalData = registry.find(GlobalData);
  readonly frequencyOptions: readonly BackupFrequency[] = BackupFrequency.choices();
  readonly saveSumOptions: readonly number[] = [UNLIMITED_SAVE_SUM, 1, 3, 5, 10];
  private readonly overlays: ScreenOverlays;

  constructor(options: AutoBackupSettingsOptions = {}) {
    super();
    this.overlays = options.overlays ?? appOverlays;
  }

  /** The observable record this controller changes. */
  abstract get config(): Ref<AutoBackupModel>;

  /** The card's switch: automatic backup of this kind on or off. */
  switchAutoBackup(value: boolean): void {
    this.update((record) => (record.enableAutoBackup = value));
  }

  /** The frequency sheet's tap. */
  chooseFrequency(frequency: BackupFrequency): void {
    // A copy: the record must not share the option object with the sheet's list.
    this.update((record) => (record.backupFrequency = new BackupFrequency(frequency.toJson())));
  }

  /** The keep-count sheet's tap; 999 keeps every automatic snapshot. */
  changeSaveSum(count: number): void {
    this.update((record) => (record.saveBackupSum = count));
  }

  /** The frequency sheet's cards, the record's current one marked, titles through `translate`. */
  frequencyChoices(translate: (key: string) => string): BackupChoice[] {
    const current = this.config.value.backupFrequency.id;
    return this.frequencyOptions.map((option) => ({
      key: String(option.id),
      label: translate(option.title ?? ''),
      selected: option.id === current,
    }));
  }

  /** The tapped frequency card, by its key. */
  chooseFrequencyByKey(key: string): void {
    const option = this.frequencyOptions.find((candidate) => String(candidate.id) === key);
    if (option) this.chooseFrequency(option);
  }

  /** The keep-count sheet's cards: 999 labelled as no limit, the others by their digits. */
  saveSumChoices(translate: (key: string) => string): BackupChoice[] {
    const current = this.config.value.saveBackupSum;
    return this.saveSumOptions.map((count) => ({
      key: String(count),
      label: count === UNLIMITED_SAVE_SUM ? translate('无限制') : String(count),
      selected: count === current,
    }));
  }

  openSetFrequencyView(): Promise<void> {
    return this.overlays.sheet(() => h(AutoBackupChoiceSheet, { controller: this, choosing: 'frequency' }), { title: tr('自动备份频率') });
  }

  openSaveBackupSum(): Promise<void> {
    return this.overlays.sheet(() => h(AutoBackupChoiceSheet, { controller: this, choosing: 'saveSum' }), { title: tr('快照保留份数') });
  }

  private update(change: (record: AutoBackupModel) => void): void {
    const record = this.config.value;
    change(record);
    AutoBackupStorage.setAutoCloudBackupStorageStorage(record);
  }
}
