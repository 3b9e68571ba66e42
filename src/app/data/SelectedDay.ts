import { type Ref, customRef, ref } from 'vue';
import { platform } from '@/platform/Platform';

/**
 * The day the home screen's date strip has selected, which every habit card shows and the minimal card
 * checks in on. The strip writes it; the cards read it. Registered permanently at start-up, so the cards
 * reach it wherever they are drawn.
 *
 * While today is selected (also when no strip has selected anything) the selection is the clock's current
 * moment, not a stored date: after midnight it is the new day.
 */
export class SelectedDay {
  /** True while today is selected; the selection then follows the clock. */
  readonly isToday: Ref<boolean> = ref(true);
  /** The selected day: the clock's current moment while `isToday`, else the day last written here. */
  readonly date: Ref<Date>;

  private rereadClock: () => void = () => undefined;

  constructor() {
    let picked = platform().clock.now();
    this.date = customRef<Date>((track, trigger) => {
      this.rereadClock = trigger;
      return {
        get: () => {
          track();
          return this.isToday.value ? platform().clock.now() : picked;
        },
        set: (day) => {
          picked = day;
          trigger();
        },
      };
    });
  }

  /** Back to today, following the clock again. */
  selectToday(): void {
    this.isToday.value = true;
  }

  /** A new day has begun: readers of `date` read it again (it moves on while today is selected). */
  followClock(): void {
    this.rereadClock();
  }
}
