import { tr } from '@/shared/translations/LocalizationService';
import type { EmojiCategory } from './EmojiCatalogue';

/** What each category tab is called for screen readers (the tabs show only an icon), in the current language. */
const CATEGORY_NAMES: Readonly<Record<EmojiCategory, () => string>> = {
  recent: () => tr('最近使用'),
  smileys: () => tr('笑脸与人物'),
  animals: () => tr('动物与自然'),
  food: () => tr('食物与饮料'),
  travel: () => tr('旅行与地点'),
  activities: () => tr('活动'),
  objects: () => tr('物品'),
  symbols: () => tr('符号'),
  flags: () => tr('旗帜'),
};

export function emojiCategoryName(category: EmojiCategory): string {
  return CATEGORY_NAMES[category]();
}
