/** The key of the history entries added here; its value tells which hold added the entry. */
const MARK = 'vellumarkBackEntry';

let lastToken = 0;

/** How long a release waits for the browser to report that its entry is off. */
const RELEASE_TIMEOUT_MS = 1000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function markOf(state: unknown): unknown {
  return isRecord(state) ? state[MARK] : undefined;
}

/** The router's place of the entry in the history (the router keeps it in the entry's state). */
function positionOf(state: unknown): unknown {
  return isRecord(state) ? state.position : undefined;
}

/** A back entry while something is shown; `release` takes it off once that closed another way. */
export interface BackEntry {
  /**
   * Takes the entry off the history when it is still the current one and resolves once it is off.
   * Under a page pushed since, it stays until back leaves it, which then changes nothing.
   */
  release(): Promise<void>;
}

/**
 * Lets the browser's back button close something shown over the page, such as a drawer, instead of
 * leaving the page: while it is shown, an entry of the same address stands on top of the history, which
 * back takes off, calling `onBack`. The router hears that step back too (window listeners run in the order
 * they were added, and its own came first), but it leads to the page already shown, so nothing changes.
 * A step back while the router is on its way elsewhere would cancel that navigation, so `release` is
 * for an entry that is still the current one.
 */
export function holdBackEntry(onBack: () => void, win: Window = window): BackEntry {
  const history = win.history;
  const token = ++lastToken;
  const below: unknown = history.state;
  // The state of the entry below is kept (the router reads its own fields from the current entry).
  history.pushState({ ...(isRecord(below) ? below : {}), [MARK]: token }, '');
  let shown = true;
  let onEntry = true;
  let taken: (() => void) | null = null;

  const onPopState = (event: PopStateEvent) => {
    const toEntry = markOf(event.state) === token;
    const leaving = onEntry && !toEntry && positionOf(event.state) === positionOf(below);
    onEntry = toEntry;
    if (!leaving) return;
    event.stopImmediatePropagation();
    win.removeEventListener('popstate', onPopState, { capture: true });
    taken?.();
    if (!shown) return;
    shown = false;
    onBack();
  };
  win.addEventListener('popstate', onPopState, { capture: true });

  return {
    release() {
      if (!shown) return Promise.resolve();
      shown = false;
      if (!onEntry || markOf(history.state) !== token) return Promise.resolve();
      return new Promise<void>((resolve) => {
        taken = resolve;
        history.back();
        // A browser that never reports the step back (a page being left) must not hold the caller up.
        win.setTimeout(resolve, RELEASE_TIMEOUT_MS);
      });
    },
  };
}
