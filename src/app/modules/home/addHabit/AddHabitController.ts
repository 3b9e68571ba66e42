import { ref } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { HabitModel } from '@/app/data/model/HabitModel';
import { Controller } from '@/framework/controller/Controller';
import { registry } from '@/framework/registry';
import { LoggerUtil } from '@/shared/util/LoggerUtil';

/**
 * The habit editor sheet. It saves nothing: every field goes straight into `GlobalData.editingHabit`, which the
 * caller reads when its confirm button is tapped. Closing the editor starts the next one from a blank model.
 */
export class AddHabitController extends Controller {
  readonly globalData = registry.find(GlobalData);
  /** The title field's text. */
  readonly titleController = ref('');
  /** The description field's text. */
  readonly desController = ref('');

  override onInit(): void {
    LoggerUtil.logUtil('AddHabitController onInit');
    this.initData();
  }

  initData(): void {
    const model = this.globalData.editingHabit.value;
    this.titleController.value = model.title ?? '';
    this.desController.value = model.des ?? '';
  }

  titleTextFieldChanged(value: string): void {
    this.titleController.value = value;
    this.globalData.editingHabit.value.title = value;
  }

  desTextFieldChanged(value: string): void {
    this.desController.value = value;
    this.globalData.editingHabit.value.des = value;
  }

  changeEnableNote(value: boolean): void {
    this.globalData.editingHabit.value.enableNote = value;
  }

  override onClose(): void {
    LoggerUtil.logUtil('AddHabitController onClose');
    this.globalData.editingHabit.value = new HabitModel();
  }
}
