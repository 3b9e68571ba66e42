import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Controller, registry } from '@/framework';
import { createFakePlatform, type FakePlatform } from '@/platform/createFakePlatform';
import { FakeAppLifecycle } from '@/platform/lifecycle/FakeAppLifecycle';
import { installPlatform } from '@/platform/Platform';
import { LifecycleController } from '@/shared/init/LifecycleController';

// Stands for the per-habit card state, registered under the habit id as the home list does.
class CardState extends Controller {
  reloads = 0;
  getAllHabitCheck(): Promise<void> {
    this.reloads += 1;
    return Promise.resolve();
  }
}

let fake: FakePlatform;
let lifecycle: FakeAppLifecycle;
let pending: { id: number | null }[];
let cards: Map<number, CardState>;

function start(withCardState = true): LifecycleController {
  return registry.put(
    new LifecycleController({ lifecycle, pendingTodayHabits: () => pending, habitCardState: withCardState ? CardState : undefined }),
    { permanent: true },
  );
}

function registerCard(id: number): CardState {
  const card = registry.put(new CardState(), { tag: String(id), permanent: true });
  cards.set(id, card);
  return card;
}

const reloads = () => [...cards.entries()].map(([id, card]) => [id, card.reloads]);

beforeEach(() => {
  fake = createFakePlatform({ now: '2024-03-07T23:59:00' });
  installPlatform(fake);
  lifecycle = new FakeAppLifecycle();
  pending = [{ id: 1 }, { id: 2 }, { id: 3 }];
  cards = new Map();
});

afterEach(() => registry.reset());

describe('LifecycleController', () => {
  it('listens from its start and records the moment of going to the background', () => {
    const controller = start();
    expect(lifecycle.listenerCount).toBe(1);
    lifecycle.emit('inactive');
    expect(controller.backgroundTime).toEqual(new Date('2024-03-07T23:59:00'));
    fake.clock.set('2024-03-08T08:00:00');
    lifecycle.emit('paused');
    expect(controller.backgroundTime).toEqual(new Date('2024-03-08T08:00:00'));
    expect(fake.logger.textsAt('debug').some((text) => text.includes('应用   状态：paused'))).toBe(true);
  });

  it('reloads the pending habits that have card state after a night in the background (23:59 to 00:01)', () => {
    start();
    registerCard(1);
    registerCard(3);
    lifecycle.emit('paused');
    fake.clock.set('2024-03-08T00:01:00');
    lifecycle.emit('resumed');
    // Habit 2 has no card yet and is skipped; the others reload once each.
    expect(reloads()).toEqual([
      [1, 1],
      [3, 1],
    ]);
  });

  it('reloads nothing when the app comes back on the same day', () => {
    start();
    registerCard(1);
    lifecycle.emit('paused');
    fake.clock.set('2024-03-07T23:59:59');
    lifecycle.emit('resumed');
    expect(reloads()).toEqual([[1, 0]]);
  });

  it('counts calendar days, not 24-hour steps: 01:30 to 00:30 of the next day after the clocks went forward', () => {
    fake.clock.set('2024-03-31T01:30:00');
    start();
    registerCard(2);
    lifecycle.emit('paused');
    fake.clock.set('2024-03-31T23:30:00');
    lifecycle.emit('resumed');
    expect(reloads()).toEqual([[2, 0]]);
    fake.clock.set('2024-04-01T00:10:00');
    lifecycle.emit('resumed');
    expect(reloads()).toEqual([[2, 1]]);
  });

  it('does nothing on a resume before any pause, on hidden and detached, and without a card state type', () => {
    start();
    registerCard(1);
    fake.clock.set('2024-03-09T09:00:00');
    lifecycle.emit('resumed');
    lifecycle.emit('hidden');
    lifecycle.emit('detached');
    expect(reloads()).toEqual([[1, 0]]);

    registry.reset();
    cards.clear();
    start(false);
    registerCard(1);
    lifecycle.emit('paused');
    fake.clock.set('2024-03-10T09:00:00');
    lifecycle.emit('resumed');
    expect(reloads()).toEqual([[1, 0]]);
  });

  it('stops listening when it is deleted', () => {
    start();
    registry.delete(LifecycleController, '', { force: true });
    expect(lifecycle.listenerCount).toBe(0);
  });
});
