import { type Mock, vi } from 'vitest';

export interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
  reject: (error: Error) => void;
}

export function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export type FakeOverlay = HTMLElement & {
  options: Record<string, unknown>;
  presented: boolean;
  present: Mock<() => Promise<void>>;
  dismiss: Mock<(data?: unknown, role?: string) => Promise<boolean>>;
  onDidDismiss: () => Promise<{ data?: unknown; role?: string }>;
};

/**
 * An overlay element that behaves as Ionic's do where it matters here: it is in the page from its
 * present until its dismiss, and a dismiss before it was presented does nothing and returns false.
 */
export function fakeOverlay(tag: string, options: Record<string, unknown>, presentGate?: Promise<void>): FakeOverlay {
  const el = document.createElement(tag) as FakeOverlay;
  let didDismiss!: (detail: { data?: unknown; role?: string }) => void;
  const dismissed = new Promise<{ data?: unknown; role?: string }>((resolve) => (didDismiss = resolve));
  el.options = options;
  el.presented = false;
  el.present = vi.fn(async () => {
    document.body.append(el);
    await presentGate;
    el.presented = true;
  });
  el.dismiss = vi.fn(async (data?: unknown, role?: string) => {
    if (!el.presented) return false;
    el.presented = false;
    el.remove();
    didDismiss({ data, role });
    return true;
  });
  el.onDidDismiss = () => dismissed;
  return el;
}

/** A chainable stand-in for Ionic's animation builder. */
export function fakeAnimation(): unknown {
  const chain: Record<string, unknown> = {};
  for (const name of ['addElement', 'fromTo', 'easing', 'duration', 'addAnimation', 'direction']) {
    chain[name] = () => chain;
  }
  return chain;
}

export const flush = async (): Promise<void> => {
  // Ionic's overlay controllers come in a chunk of their own, loaded with the first overlay.
  await vi.dynamicImportSettled();
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
