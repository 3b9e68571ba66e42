import {
  bulbOutline,
  cafeOutline,
  carOutline,
  flagOutline,
  footballOutline,
  happyOutline,
  pawOutline,
  shapesOutline,
  timeOutline,
} from 'ionicons/icons';
import type { EmojiCategory } from './EmojiCatalogue';

/** The tab icon of each category of the picker. */
export const EMOJI_CATEGORY_ICONS: Readonly<Record<EmojiCategory, string>> = {
  recent: timeOutline,
  smileys: happyOutline,
  animals: pawOutline,
  food: cafeOutline,
  activities: footballOutline,
  travel: carOutline,
  objects: bulbOutline,
  symbols: shapesOutline,
  flags: flagOutline,
};
