/*
 * Drives WebLocalNotifications through weeks of reminders without real waiting, and checks the
 * weekly date arithmetic on its own. The open helper wires one instance to a clock, a preference
 * store, a recording browser API and a manual timer. The timer shares the clock, so moving time
 * forward fires callbacks that read their own due time. Passing the store of one instance to a
 * second open call stands for a restart of the app, since the schedule lives in that store.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/platform/clock/FakeClock';
import { FakeLogger } from '@/platform/logger/FakeLogger';
import type {
  BrowserNotificationApi,
  BrowserNotificationOptions,
  BrowserPermission,
  ShownBrowserNotification,
} from '@/platform/notifications/BrowserNotificationApi';
import type { ReceivedAction, ReceivedNotification, WeeklyNotificationRequest } from '@/platform/notifications/LocalNotifications';
import type { NotificationTimer } from '@/platform/notifications/NotificationTimer';
import { MAX_TIMER_DELAY_MS, WEB_NOTIFICATION_SCHEDULE_KEY, WebLocalNotifications } from '@/platform/notifications/WebLocalNotifications';
import { nextOccurrence, previousOccurrence } from '@/platform/notifications/weeklyOccurrence';
import { FakePreferenceStore } from '@/platform/preferences/FakePreferenceStore';

interface Shown {
  title: string;
  options: BrowserNotificationOptions;
  click: () => void;
}

/**
 * The permission is split in two: state is what permission() reports now, answer is what the next
 * request will turn it into. A test can therefore start from default and choose the user's reply
 * beforehand.
 */
class FakeBrowserApi implements BrowserNotificationApi {
  state: BrowserPermission = 'granted';
  answer: BrowserPermission = 'granted';
  readonly shown: Shown[] = [];

  permission(): BrowserPermission {
    return this.state;
  }

  async requestPermission(): Promise<BrowserPermission> {
    this.state = this.answer;
    return this.state;
  }

  show(title: string, options: BrowserNotificationOptions): ShownBrowserNotification {
    // The same object is both recorded and changed later: click does nothing until the code under
    // test registers a handler through onClick, after which a test can call it to play the user's
    // tap.
    const entry: Shown = { title, options, click: () => undefined };
    this.shown.push(entry);
    return {
      onClick: (handler) => {
        entry.click = handler;
      },
      onClose: () => undefined,
    };
  }
}

/** Timers that run only when the test moves the clock past them. */
class ManualTimer implements NotificationTimer {
  /**
   * Due times are kept as absolute milliseconds, not as remaining delays, so moving the clock
   * needs no update of the waiting entries.
   */
  private pending = new Map<number, { at: number; callback: () => void }>();
  private next = 0;
  /**
   * Keeps each requested delay even after its timer has fired or been cleared, so tests can check
   * how long the code chose to wait.
   */
  readonly delays: number[] = [];

  constructor(private readonly clock: FakeClock) {}

  set(callback: () => void, delayMs: number): unknown {
    this.delays.push(delayMs);
    const handle = ++this.next;
    // A delay of 30000 set at 08:29:30 becomes due at 08:30:00 on the fake clock.
    this.pending.set(handle, { at: this.clock.now().getTime() + delayMs, callback });
    return handle;
  }

  clear(handle: unknown): void {
    this.pending.delete(handle as number);
  }

  /** Moves the clock to `moment`, firing every timer that falls due on the way, each at its own time. */
  runUntil(moment: Date): void {
    // The earliest entry is looked up afresh on each pass because a callback may set another timer
    // that also falls due before the target moment. A list taken once at the start would miss it.
    for (;;) {
      const due = [...this.pending].sort((a, b) => a[1].at - b[1].at)[0];
      // A timer due exactly at the target moment still fires, as only later ones end the loop.
      if (!due || due[1].at > moment.getTime()) break;
      // The entry goes first and the clock moves second, so the callback sees its own timer gone
      // and the time at which it was due, not the final moment.
      this.pending.delete(due[0]);
      this.clock.set(due[1].at);
      due[1].callback();
    }
    this.clock.set(moment);
  }

  get size(): number {
    return this.pending.size;
  }
}

/**
 * Weekdays run from 1 for Monday to 7 for Sunday. The payload id drops the last digit of the
 * notification id, so 71 carries '7' and 120 carries '12'.
 */
function request(id: number, weekday: WeeklyNotificationRequest['weekday'], hour: number, minute: number): WeeklyNotificationRequest {
  return {
    id,
    channelKey: 'general_channel',
    title: `🏃 Run ${id}`,
    body: 'Time to run',
    groupKey: 'general group key',
    category: 'reminder',
    payload: { id: String(Math.trunc(id / 10)), title: 'Run' },
    weekday,
    hour,
    minute,
    second: 0,
    repeats: true,
    allowWhileIdle: true,
  };
}

// 2024-03-04 was a Monday.
async function open(now = '2024-03-04T08:00:00', preferences?: FakePreferenceStore) {
  const clock = new FakeClock(now);
  const store = preferences ?? new FakePreferenceStore(new FakeLogger());
  // A store handed in has already been opened by an earlier call, so only a new one is initialised
  // here.
  if (!preferences) await store.init();
  const api = new FakeBrowserApi();
  const timer = new ManualTimer(clock);
  const notifications = new WebLocalNotifications(store, clock, api, timer);
  const actions: ReceivedAction[] = [];
  const displayed: ReceivedNotification[] = [];
  // Listeners are registered before initialize. The void operator drops the number that push
  // returns, so the callbacks resolve to undefined.
  await notifications.setListeners({
    onActionReceived: async (action) => void actions.push(action),
    onDismissActionReceived: async () => undefined,
    onNotificationCreated: async () => undefined,
    onNotificationDisplayed: async (notification) => void displayed.push(notification),
  });
  await notifications.initialize([]);
  return { clock, store, api, timer, notifications, actions, displayed };
}

describe('WebLocalNotifications schedule', () => {
  it('keeps the schedule in the preference store: listed in order, replaced by id, cancelled by id, read by the next run', async () => {
    const { store, notifications } = await open();
    await notifications.createNotification(request(71, 1, 8, 30));
    await notifications.createNotification(request(70, 7, 8, 30));
    await notifications.createNotification(request(120, 7, 9, 0));
    await notifications.createNotification({ ...request(71, 1, 9, 15), title: 'changed' });
    await notifications.cancel(70);
    // Cancelling an id that was never scheduled must resolve quietly and leave the others alone.
    await notifications.cancel(999);

    const next = await open('2024-03-05T08:00:00', store);
    const listed = await next.notifications.listScheduledNotifications();
    // Seen from Tuesday 5 March, 120 is due on Sunday the 10th at 09:00 and 71 on Monday the 11th
    // at 09:15, so the order agrees with the due times and not with ascending ids.
    expect(listed.map((entry) => entry.content?.id)).toEqual([120, 71]);
    expect(listed[1]).toEqual({
      content: { id: 71, title: 'changed', body: 'Time to run', payload: { id: '7', title: 'Run' } },
      schedule: { weekday: 1, hour: 9, minute: 15, second: 0 },
    });
    expect(store.memory.stored.has(WEB_NOTIFICATION_SCHEDULE_KEY)).toBe(true);
  });

  it('reads an unreadable stored schedule as empty', async () => {
    const { store } = await open();
    await store.setString(WEB_NOTIFICATION_SCHEDULE_KEY, '{not json');
    const next = await open('2024-03-05T08:00:00', store);
    expect(await next.notifications.listScheduledNotifications()).toEqual([]);
  });

  it('reports the permission and asks for it', async () => {
    const { api, notifications } = await open();
    // The state is changed after opening, so the permission has to be read at the time of the
    // question. Both default and denied count as not allowed.
    api.state = 'default';
    api.answer = 'denied';
    expect(await notifications.isNotificationAllowed()).toBe(false);
    expect(await notifications.requestPermissionToSendNotifications(['alert', 'sound'])).toBe(false);
    api.answer = 'granted';
    expect(await notifications.requestPermissionToSendNotifications(['alert', 'sound'])).toBe(true);
    expect(await notifications.isNotificationAllowed()).toBe(true);
  });
});

describe('WebLocalNotifications while the app runs', () => {
  it('shows a reminder when its weekday and time come, once, and again a week later; a click reports the tap', async () => {
    const { timer, api, notifications, actions, displayed } = await open('2024-03-04T08:29:30');
    await notifications.createNotification(request(71, 1, 8, 30));
    await notifications.createNotification(request(73, 3, 8, 30));
    // Of the two reminders the nearer one sets the wait: from 08:29:30 to Monday 08:30:00 is 30
    // seconds.
    expect(timer.delays.at(-1)).toBe(30_000);

    // runUntil never awaits, so the checks after it hold only if the timer callback shows the
    // notification, reports it and sets the next timer synchronously.
    timer.runUntil(new Date('2024-03-04T08:31:00'));
    expect(api.shown.map((n) => n.title)).toEqual(['🏃 Run 71']);
    expect(api.shown[0]!.options).toEqual({ body: 'Time to run', tag: '71' });
    expect(displayed.map((n) => n.id)).toEqual([71]);

    // Wednesday, one minute before reminder 73 is due, so the count must still be one.
    timer.runUntil(new Date('2024-03-06T08:29:00'));
    expect(api.shown).toHaveLength(1);
    timer.runUntil(new Date('2024-03-11T09:00:00'));
    expect(api.shown.map((n) => n.title)).toEqual(['🏃 Run 71', '🏃 Run 73', '🏃 Run 71']);
    // The longest gap here, Wednesday 08:30 to Monday 08:30, is five days. No single delay may
    // exceed the limit, whatever the gap.
    expect(Math.max(...timer.delays)).toBeLessThanOrEqual(MAX_TIMER_DELAY_MS);

    api.shown[0]!.click();
    expect(actions).toEqual([
      { id: 71, title: '🏃 Run 71', body: 'Time to run', payload: { id: '7', title: 'Run' }, actionId: 'default' },
    ]);
  });

  it('shows nothing that fell due before the start, nothing cancelled, nothing without permission, and stops with an empty schedule', async () => {
    const { store } = await open('2024-03-04T08:00:00');
    // This instance only fills the store. Its timer never fires and its browser API is a separate
    // object, so nothing it does can appear in the list checked below.
    const first = new WebLocalNotifications(store, new FakeClock('2024-03-04T08:00:00'), new FakeBrowserApi(), { set: () => 0, clear: () => undefined });
    await first.createNotification(request(71, 1, 8, 30));
    await first.createNotification(request(72, 2, 8, 30));

    // Opens at 09:00, half an hour after reminder 71 was due that Monday; the missed moment must
    // not be made up for.
    const { timer, api, notifications } = await open('2024-03-04T09:00:00', store);
    await notifications.cancel(72);
    timer.runUntil(new Date('2024-03-05T09:00:00'));
    expect(api.shown).toEqual([]);

    api.state = 'denied';
    // Reminder 71 falls due on Monday the 11th at 08:30, now without permission, so its time
    // passes silently.
    timer.runUntil(new Date('2024-03-11T09:00:00'));
    expect(api.shown).toEqual([]);

    await notifications.cancel(71);
    expect(timer.size).toBe(0);
  });
});

describe('weekly moments', () => {
  it.each([
    // Across the switch to summer time (31 March 2024 in Berlin) the reminder keeps its local time.
    ['2024-03-25T08:30:00', 1, '2024-04-01T08:30:00'],
    ['2024-03-25T08:29:59', 1, '2024-03-25T08:30:00'],
    ['2024-03-30T12:00:00', 7, '2024-03-31T08:30:00'],
    ['2024-10-26T12:00:00', 7, '2024-10-27T08:30:00'],
  ] as const)('after %s weekday %i comes at %s', (from, weekday, expected) => {
    // The next occurrence is strictly later than the given moment: from exactly 08:30:00 on Monday
    // it is a week away, from 08:29:59 it is one second away.
    const next = nextOccurrence(new Date(from), { weekday, hour: 8, minute: 30, second: 0 });
    expect(next).toEqual(new Date(expected));
    // The previous occurrence includes the given moment, so an occurrence is its own previous one.
    expect(previousOccurrence(next, { weekday, hour: 8, minute: 30, second: 0 })).toEqual(next);
  });
});
