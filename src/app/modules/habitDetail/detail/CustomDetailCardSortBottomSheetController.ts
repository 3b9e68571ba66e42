import { triggerRef } from 'vue';
import { CustomSortSheetController } from '@/app/modules/home/drawer/CustomSortSheetController';
import { Controller } from '@/framework/controller/Controller';
import { registry } from '@/framework/registry';
import { HapticFeedbackUtil } from '@/shared/util/HapticFeedbackUtil';
import { HabitDetailCardSortStorage } from './HabitDetailCardSortStorage';
import { HabitDetailController } from './HabitDetailController';

function heavyImpact(): void {
  HapticFeedbackUtil.heavy().catch(() => undefined);
}

/**
 * The re-sort sheet of a habit's page: moves, shows and hides the page's cards. It works on the page's own
 * list, so the page follows at once, and stores the whole list after every change.
 */
export class CustomDetailCardSortBottomSheetController extends Controller {
  readonly habitDetailController = registry.find(HabitDetailController);

  /** A card is picked up. */
  onReorderStart(): void {
    heavyImpact();
  }

  /**
   * A move as the reorder list reports it (the dragged row's final position), turned into the drop index of
   * `onReorder`.
   */
  onReorderReported(from: number, to: number): void {
    if (from === to) return;
    this.onReorder(from, CustomSortSheetController.dropIndex(from, to));
  }

  /**
   * Moves the card at `oldIndex` before the card that was at `newIndex` (the end when that is the length),
   * renumbers every card's sort by its place and stores the list.
   */
  onReorder(oldIndex: number, newIndex: number): void {
    heavyImpact();
    const cards = [...this.habitDetailController.dataCards.value];
    if (oldIndex < 0 || oldIndex >= cards.length || newIndex < 0 || newIndex > cards.length) return;
    const [moved] = cards.splice(oldIndex, 1);
    cards.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, moved!);
    cards.forEach((card, index) => {
      card.sort = index;
    });
    this.habitDetailController.dataCards.value = cards;
    HabitDetailCardSortStorage.setHabitDetailCardSortStorage(cards);
  }

  /** Shows a hidden card or hides a shown one, and stores the list (sort keys as they are). */
  changeShowCard(index: number): void {
    const cards = this.habitDetailController.dataCards;
    const card = cards.value[index];
    if (!card) return;
    card.show.value = !card.show.value;
    triggerRef(cards);
    HabitDetailCardSortStorage.setHabitDetailCardSortStorage(cards.value);
  }
}
