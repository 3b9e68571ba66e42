import { shallowRef } from 'vue';

/** The size the app's views are drawn for; every length and font size is given in these units. */
export const DESIGN_WIDTH = 430;
export const DESIGN_HEIGHT = 932;
/** Wider than this the window is not a phone: the app stays a phone-width column in its middle. */
export const PHONE_MAX_WIDTH = 600;

export interface DesignScale {
  /** Width of the app's column in CSS pixels. */
  columnWidth: number;
  /** CSS pixels per design unit (the width factor). */
  unit: number;
  /** CSS pixels per design unit of text: the smaller of the width and height factors. */
  textUnit: number;
}

/**
 * The scale for a window: on a phone the column is the window; on a wider window it is as wide as a
 * phone of the window's height would be (never wider than a phone, never narrower than the design).
 */
export function computeDesignScale(windowWidth: number, windowHeight: number): DesignScale {
  const columnWidth =
    windowWidth <= PHONE_MAX_WIDTH
      ? windowWidth
      : Math.min(PHONE_MAX_WIDTH, Math.max(DESIGN_WIDTH, Math.round((windowHeight * DESIGN_WIDTH) / DESIGN_HEIGHT)));
  const unit = columnWidth / DESIGN_WIDTH;
  const textUnit = Math.min(unit, windowHeight / DESIGN_HEIGHT);
  return { columnWidth, unit, textUnit };
}

export interface WindowSize {
  width: number;
  height: number;
}

// The window's size as the scale last took it; null while the scale does not follow the window.
const followedSize = shallowRef<WindowSize | null>(null);

/**
 * The window's size in CSS pixels, as the scale took it at the start and at each resize since. Reading
 * it asks the browser for nothing: on a phone, asking the window for its size in the middle of a build
 * makes the browser lay out the whole document first. Reactive; measured at once when the scale does not
 * follow the window.
 */
export function windowSize(win: Window = window): WindowSize {
  return followedSize.value ?? { width: win.innerWidth, height: win.innerHeight };
}

/**
 * Writes the scale as CSS custom properties on the root element (`--du` for lengths, `--du-text` for
 * font sizes, `--app-column-width`) and keeps them in step with the window's size. Views write lengths
 * as `calc(N * var(--du))`. Returns the function that stops following the window.
 */
export function installDesignScale(win: Window = window): () => void {
  const root = win.document.documentElement;
  const apply = () => {
    const size = { width: win.innerWidth, height: win.innerHeight };
    followedSize.value = size;
    const scale = computeDesignScale(size.width, size.height);
    root.style.setProperty('--app-column-width', `${scale.columnWidth}px`);
    root.style.setProperty('--du', `${scale.unit}px`);
    root.style.setProperty('--du-text', `${scale.textUnit}px`);
  };
  apply();
  win.addEventListener('resize', apply);
  return () => {
    win.removeEventListener('resize', apply);
    followedSize.value = null;
  };
}

/**
 * Resolves at the next frame once the window has a non-zero size (a page opened in the background may have
 * none yet). Waiting for the frame also lets work already started (the database worker) get going before
 * the root view is built.
 */
export function designScaleReady(win: Window = window): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (win.innerWidth > 0 && win.innerHeight > 0) resolve();
      else win.requestAnimationFrame(check);
    };
    win.requestAnimationFrame(check);
  });
}
