import { h, ref } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { registry } from '@/framework';
import { tr } from '@/shared/translations/LocalizationService';
import { lazyView } from '@/shared/common/overlays/lazyModule';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import type { EmojiRecord } from './EmojiRecord';
import { TabController } from './TabController';
import { EditorRowController } from '../rowController';

/** The icon sheet's content (the emoji picker with its catalogue and icons) comes in a chunk of its own. */
const addIconView = lazyView(() => import('./AddIcon.vue'));

/** The tabs of the icon sheet. */
export const EMOJI_TAB = 0;
export const TEXT_TAB = 1;

/**
 * The icon sheet: the emoji picked, the text typed and the preview that a confirm writes into the
 * editing model. It lives as long as the home screen, so all of it carries over to the next opening.
 */
export class IconController extends EditorRowController {
  readonly globalData = registry.find(GlobalData);
  readonly selectedEmoji = ref<EmojiRecord | null>(null);
  readonly inputText = ref('');
  readonly previewText = ref('');
  /** The text of the text tab's field. */
  readonly textController = ref('');
  readonly tabController = new TabController(2);

  override onInit(): void {
    this.tabController.addListener(() => {
      LoggerUtil.logUtil(`icon sheet tab ${this.tabController.index.value}`);
      this.previewText.value =
        this.tabController.index.value === TEXT_TAB ? this.inputText.value : (this.selectedEmoji.value?.emoji ?? '');
    });
  }

  /** Shows the icon sheet; its confirm writes the preview and closes it, its close button writes nothing. */
  async openSheet(): Promise<void> {
    const AddIcon = await addIconView.load();
    return this.overlays.actionSheet(
      () => h(AddIcon, { controller: this }),
      (close) => {
        this.confirmEmoji();
        void close();
      },
      tr('图标'),
      { showDragHandle: false, resizeToAvoidBottomInset: false },
    );
  }

  /**
   * Writes the preview as the habit's icon. An empty preview is no choice: it leaves the icon as it is,
   * so a confirm without a pick never turns a stored icon into an empty one.
   */
  confirmEmoji(): void {
    const icon = this.previewText.value;
    if (icon === '') return;
    this.globalData.editingHabit.value.icon = icon;
  }

  changeEmoji(emoji: EmojiRecord): void {
    this.selectedEmoji.value = emoji;
    this.previewText.value = emoji.emoji;
  }

  onChanged(text: string): void {
    this.inputText.value = text;
    this.previewText.value = text;
  }
}
