import { computed } from 'vue';
import { HabitDataController } from '@/app/data/HabitDataController';
import { Controller, registry } from '@/framework';
import { afterInit } from '@/initApp';

/** The home screen's state: the active habits of the live lists. */
export class HomeController extends Controller {
  private readonly habitDataController = registry.find(HabitDataController);
  readonly habitTitles = computed(() => this.habitDataController.activeHabits.value.map((habit) => ({ id: habit.id, title: habit.title })));

  override onInit(): void {
    afterInit();
  }
}
