/** Which way the user last moved the content: `up` is the offset growing, `down` the offset shrinking. */
export type UserScrollDirection = 'idle' | 'up' | 'down';

/** The ease-out curve of a snap: fast at first, settling at the end. */
export function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}

/**
 * A vertical scroll position shared by a view and its controller: the view attaches its scrolling
 * element, the controller listens to offset changes and animates the offset. The first attach jumps to
 * `initialScrollOffset`.
 */
export class ScrollController {
  /** The offset in CSS pixels; 0 is the top. */
  pixels: number;
  userScrollDirection: UserScrollDirection = 'idle';
  private element: HTMLElement | null = null;
  private readonly listeners: (() => void)[] = [];
  private animation = 0;
  private animating = false;
  private finishAnimation: (() => void) | null = null;
  private offsetPending = false;

  constructor(readonly initialScrollOffset = 0) {
    this.pixels = initialScrollOffset;
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** The view's scrolling element is there: it takes the controller's offset. */
  attach(element: HTMLElement): void {
    this.element = element;
    this.offsetPending = true;
    this.layoutChanged();
  }

  /**
   * The attached element was laid out (again). Until it has a size and content to scroll, it cannot take
   * the offset, which is then applied at the first layout that allows it.
   */
  layoutChanged(): void {
    const element = this.element;
    if (!element || !this.offsetPending) return;
    if (element.clientHeight === 0 || element.scrollHeight <= element.clientHeight) return;
    this.offsetPending = false;
    element.scrollTop = this.pixels;
  }

  detach(element: HTMLElement): void {
    if (this.element !== element) return;
    this.stopAnimation();
    this.element = null;
  }

  /** The attached element scrolled (the user, or an animation): note the offset and tell the listeners. */
  didScroll(pixels: number): void {
    this.offsetPending = false;
    if (pixels === this.pixels) return;
    if (!this.animating) this.userScrollDirection = pixels > this.pixels ? 'up' : 'down';
    this.pixels = pixels;
    for (const listener of this.listeners) listener();
  }

  /**
   * Moves the offset to `offset` over `durationMs` with an ease-out curve; resolves when it is there (or
   * when the view has gone). Without an element there is nothing to move.
   */
  animateTo(offset: number, durationMs: number): Promise<void> {
    const element = this.element;
    if (!element) return Promise.resolve();
    this.stopAnimation();
    const from = element.scrollTop;
    const start = performance.now();
    this.animating = true;
    return new Promise((resolve) => {
      this.finishAnimation = resolve;
      const step = (time: number) => {
        const t = durationMs <= 0 ? 1 : Math.min(1, Math.max(0, (time - start) / durationMs));
        element.scrollTop = from + (offset - from) * easeOut(t);
        if (t < 1) {
          this.animation = requestAnimationFrame(step);
          return;
        }
        this.stopAnimation();
      };
      this.animation = requestAnimationFrame(step);
    });
  }

  // An animation that stops (finished, replaced, or its view gone) resolves its promise.
  private stopAnimation(): void {
    if (this.animation) cancelAnimationFrame(this.animation);
    this.animation = 0;
    this.animating = false;
    const finish = this.finishAnimation;
    this.finishAnimation = null;
    finish?.();
  }
}
