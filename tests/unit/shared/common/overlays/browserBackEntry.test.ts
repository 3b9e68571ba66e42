import { describe, expect, it, vi } from 'vitest';
import { holdBackEntry } from '@/shared/common/overlays/browserBackEntry';

type Listener = (event: PopStateEvent) => void;

/**
 * A window with a session history of same-document entries, as far as the hold uses it: its state,
 * pushState, back and forward, and popstate listeners, the capturing ones called first as Chromium does
 * for an event at its target. The router's listener (not capturing) records the states it sees.
 */
class FakeWindow {
  readonly states: unknown[];
  index: number;
  readonly routerSaw: unknown[] = [];
  private readonly capturing: Listener[] = [];
  private readonly bubbling: Listener[] = [(event) => this.routerSaw.push(event.state)];

  constructor(...states: unknown[]) {
    this.states = states;
    this.index = states.length - 1;
  }

  readonly history = {
    get state(): unknown {
      return fake.states[fake.index];
    },
    pushState: (state: unknown) => {
      this.states.splice(this.index + 1, Infinity, state);
      this.index++;
    },
    back: () => this.go(-1),
    forward: () => this.go(1),
  };

  go(delta: number): void {
    this.index += delta;
    const state = this.states[this.index];
    let stopped = false;
    const event = { state, stopImmediatePropagation: () => (stopped = true) } as unknown as PopStateEvent;
    for (const listener of [...this.capturing, ...this.bubbling]) {
      listener(event);
      if (stopped) return;
    }
  }

  addEventListener(_type: string, listener: Listener, options?: { capture?: boolean }): void {
    (options?.capture ? this.capturing : this.bubbling).push(listener);
  }

  removeEventListener(_type: string, listener: Listener, options?: { capture?: boolean }): void {
    const list = options?.capture ? this.capturing : this.bubbling;
    list.splice(list.indexOf(listener), 1);
  }
}

let fake: FakeWindow;

/** The router's state of an entry: its place in the history and its path. */
const routed = (position: number, current: string) => ({ position, current });

function start(): { onBack: ReturnType<typeof vi.fn>; entry: ReturnType<typeof holdBackEntry> } {
  fake = new FakeWindow(routed(0, '/'), routed(1, '/home'));
  const onBack = vi.fn();
  const entry = holdBackEntry(onBack, fake as unknown as Window);
  return { onBack, entry };
}

describe('holdBackEntry', () => {
  it('puts an entry with the state of the page below on top of the history', () => {
    start();
    expect(fake.states).toHaveLength(3);
    expect(fake.history.state).toMatchObject({ position: 1, current: '/home' });
  });

  it('back takes the entry off and calls onBack; the router never sees it, and the next back is the router’s', () => {
    const { onBack } = start();
    fake.history.back();
    expect(onBack).toHaveBeenCalledOnce();
    expect(fake.routerSaw).toEqual([]);
    fake.history.back();
    expect(onBack).toHaveBeenCalledOnce();
    expect(fake.routerSaw).toEqual([routed(0, '/')]);
  });

  it('a release while the entry is on top goes back over it without calling onBack or telling the router', async () => {
    const { onBack, entry } = start();
    await entry.release();
    expect(fake.index).toBe(1);
    expect(onBack).not.toHaveBeenCalled();
    expect(fake.routerSaw).toEqual([]);
    // Released once is released: a second release goes back no further.
    await entry.release();
    expect(fake.index).toBe(1);
  });

  it('under a page pushed since, a release leaves the entry, and back over it later changes nothing', async () => {
    const { onBack, entry } = start();
    fake.history.pushState(routed(2, '/setting-reminder'));
    await entry.release();
    expect(fake.index).toBe(3);
    // Back from the pushed page comes onto the entry: that is the router's way back to the home screen.
    fake.history.back();
    expect(fake.routerSaw).toEqual([expect.objectContaining({ position: 1, current: '/home' })]);
    // Back from the entry to the home screen's own entry is no navigation.
    fake.history.back();
    expect(fake.routerSaw).toHaveLength(1);
    expect(onBack).not.toHaveBeenCalled();
    fake.history.back();
    expect(fake.routerSaw).toEqual([expect.objectContaining({ current: '/home' }), routed(0, '/')]);
  });
});
