import { ref } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { HabitDataController } from '@/app/data/HabitDataController';
import { HomeController } from '@/app/modules/home/HomeController';
import { AccordionExpandStorage } from '@/app/storage/AccordionExpandStorage';
import { Controller } from '@/framework/controller/Controller';
import { registry } from '@/framework/registry';
import { platform } from '@/platform/Platform';

/** The keys of the grouped list's collapsible sections, in their order on the screen. */
export type AccordionSectionKey = 'Completed' | 'NotStarted' | 'Ended';

/**
 * The home list's state: which section of the grouped list is open, remembered across launches. The
 * habits themselves are the live lists of `HabitDataController`.
 */
export class HabitListController extends Controller {
  readonly globalData = registry.find(GlobalData);
  readonly habitDataController = registry.find(HabitDataController);
  readonly homeController = registry.find(HomeController);
  /** The open section's key, or "" when none is open. */
  readonly openSection = ref('');

  override onInit(): void {
    this.getPresetAccordionSectionName();
  }

  /** The stored open section; nothing stored, or a value that is not a text, opens none. */
  getPresetAccordionSectionName(): void {
    this.openSection.value = AccordionExpandStorage.getSingleAccordionExpand() ?? '';
  }

  onOpenSection(key: string): void {
    AccordionExpandStorage.setSingleAccordionExpand(key);
    this.openSection.value = key;
    platform().logger.write('info', `打开触发 ${this.openSection.value}`);
  }

  onCloseSection(): void {
    AccordionExpandStorage.setSingleAccordionExpand('');
    this.openSection.value = '';
    platform().logger.write('info', `关闭触发 ${this.openSection.value}`);
  }
}
