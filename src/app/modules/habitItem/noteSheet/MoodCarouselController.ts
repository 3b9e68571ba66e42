import { readonly, ref, type Ref } from 'vue';

/** Why the carousel's page changed: the user's scroll, or a jump asked for in code. */
export type MoodPageChangeReason = 'manual' | 'controller';

export type MoodPageChanged = (index: number, reason: MoodPageChangeReason) => void;

/**
 * Moves the mood carousel. The view scrolls to `page` at every jump and tells the controller of a page
 * the user scrolled to; both roads end in the owner's page-change handler.
 */
export class MoodCarouselController {
  private readonly current = ref(0);
  private readonly jumpCount = ref(0);
  /** The centred page. */
  readonly page: Readonly<Ref<number>> = readonly(this.current);
  /** Counts the jumps asked for in code; the view scrolls to `page` at each. */
  readonly jumps: Readonly<Ref<number>> = readonly(this.jumpCount);

  constructor(
    private readonly pageCount: number,
    private readonly onPageChanged: MoodPageChanged,
  ) {}

  /** Centres a page at once (an index outside the pages goes to the nearest end). */
  jumpToPage(index: number): void {
    this.jumpCount.value += 1;
    this.moveTo(index, 'controller');
  }

  /** The view reports the page the user's scroll centred. */
  userScrolledTo(index: number): void {
    if (this.clamp(index) === this.current.value) return;
    this.moveTo(index, 'manual');
  }

  private moveTo(index: number, reason: MoodPageChangeReason): void {
    const page = this.clamp(index);
    this.current.value = page;
    this.onPageChanged(page, reason);
  }

  private clamp(index: number): number {
    return Math.min(Math.max(Math.round(index), 0), this.pageCount - 1);
  }
}
