/*
 * Drives the start-up sequence through fake parts that write to a shared log, so the order of the
 * steps can be compared as one list. beforeEach renews the log, the platform, the failure list and
 * two promise gates; the parts read them when the start-up calls them, and a test opens a gate to
 * let the preference store or the environment task finish. Failure tests replace one part before
 * passing the set to main. The first-launch route and the delayed backup are checked by calling
 * the real functions directly, with no parts involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckInEvents } from '@/app/data/CheckInEvents';
import { GlobalData } from '@/app/data/GlobalData';
import type { HabitDataController, HabitDataControllerOptions } from '@/app/data/HabitDataController';
import { SelectedDay } from '@/app/data/SelectedDay';
import { EvaluationPrompt } from '@/app/modules/evaluation/EvaluationPrompt';
import { APP_DATABASE_TAG, type AppDatabase } from '@/app/db/AppDatabase';
import { Controller, registry } from '@/framework';
import { createFakePlatform, type FakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import type { LifecycleController } from '@/shared/init/LifecycleController';
import type { StartupController } from '@/shared/init/StartupController';
import { StartupStepError } from '@/shared/init/startupProblem';
import type { ReminderNotificationService } from '@/shared/services/notifications/ReminderNotificationService';
import { SharedGlobalData } from '@/shared/SharedGlobal/SharedGlobalData';
import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';
import * as startup from '@/initApp';
import type { StartupParts } from '@/initApp';

// Stand-ins for the services the start-up builds; the registry keys them by these classes.
class FakeDatabase extends Controller {}
/**
 * Keeps the options it was built with, so a test can fire the callbacks the start-up passed in
 * without any database query.
 */
class FakeHabitLists extends Controller {
  constructor(readonly options: Required<Pick<HabitDataControllerOptions, "onFirstEmission" | "onHabits">>) {
    super();
  }
}
class FakeStartup extends Controller {
  readonly seen: string[] = [];

  firstHabits(error?: unknown): void {
    this.seen.push(error === undefined ? 'first list' : `first error ${String(error)}`);
  }

  habitsListed(count: number): void {
    this.seen.push(`${count} habits`);
  }
}
class FakeLifecycle extends Controller {}
class FakeNotifications extends Controller {
  /**
   * Logs from onInit and not from the constructor: the entry shows that registering the service
   * also starts it, before the update check begins.
   */
  override onInit(): void {
    log.push('notification set-up started');
  }
}

interface Deferred {
  promise: Promise<void>;
  resolve(): void;
}

/**
 * A promise settled by hand. The executor runs synchronously inside `new Promise`, so `resolve` is
 * assigned before the function returns, which is what the `!` tells the type checker.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}


let log: string[];
let fake: FakePlatform;
/**
 * This gate holds back everything after the preference store. The next one can stay closed for a
 * whole start-up, because main does not wait for it.
 */
let preferencesOpen: Deferred;
let sharedGlobalTask: Deferred;
let failures: unknown[];

/**
 * Names the services registered at the moment of the call, in the order of this table and not of
 * registration. SelectedDay, CheckInEvents and EvaluationPrompt are left out, so the log lines do
 * not show when they appear.
 */
function registered(): string[] {
  const names: [string, new (...args: never[]) => object, string?][] = [
    ['GlobalData', GlobalData],
    ['SharedGlobalData', SharedGlobalData],
    ['startup', FakeStartup],
    ['database', FakeDatabase, APP_DATABASE_TAG],
    ['notifications', FakeNotifications],
    ['habit lists', FakeHabitLists],
    ['lifecycle', FakeLifecycle],
  ];
  return names.filter(([, type, tag]) => registry.isRegistered(type, tag)).map(([name]) => name);
}

/**
 * Builds a new set on each call, so a test may overwrite one member without touching other tests.
 * The fakes are cast through unknown because they do not have the full shape of the real classes.
 */
function parts(): StartupParts {
  return {
    installPlatform: () => {
      log.push('install platform');
      installPlatform(fake);
    },
    initShared: () => {
      log.push(`open preferences (registered: ${registered().join(', ')})`);
      return preferencesOpen.promise.then(() => SharedStorageBase.init());
    },
    createStartupController: () => {
      log.push('startup');
      return new FakeStartup() as unknown as StartupController;
    },
    createDatabase: () => {
      log.push('database');
      return new FakeDatabase() as unknown as AppDatabase;
    },
    initSharedGlobal: () => {
      log.push('shared global task started');
      return sharedGlobalTask.promise.then(() => void log.push('shared global task done'));
    },
    createNotificationService: () => {
      log.push('notification service');
      return new FakeNotifications() as unknown as ReminderNotificationService;
    },
    verifyVersion: async () => void log.push('update check started'),
    // Captures the registrations at this point: the habit lists and the lifecycle controller must
    // not be there yet.
    initGlobal: () => log.push(`fill GlobalData (registered: ${registered().join(', ')})`),
    createHabitDataController: (options) => {
      log.push('habit lists');
      return new FakeHabitLists(options) as unknown as HabitDataController;
    },
    createLifecycleController: () => {
      log.push('lifecycle');
      return new FakeLifecycle() as unknown as LifecycleController;
    },
    registerWidgetCallback: () => void log.push('widget tap handler'),
    screenSize: async () => void log.push('screen size'),
    getInitialRoute: () => {
      log.push('initial route');
      return '/home';
    },
    startRootView: async (route) => void log.push(`root view ${route}`),
    showStartFailure: (error) => {
      log.push('start failure shown');
      failures.push(error);
    },
  };
}

/**
 * A zero timer runs after the promise callbacks already queued and those they queue in turn, so
 * the start-up gets as far as it can. It needs real timers to fire by itself.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  log = [];
  fake = createFakePlatform();
  preferencesOpen = deferred();
  sharedGlobalTask = deferred();
  failures = [];
});

// The services are registered permanently and would show up in the next test's registered() list;
// the real timers come back for tests that rely on flush.
afterEach(() => {
  registry.reset();
  vi.useRealTimers();
});

describe('main and initApp', () => {
  it('registers the global services in order, waiting for the preference store but not for the environment task', async () => {
    const started = startup.main(parts());
    await flush();
    // Nothing after the preference store runs until it is open.
    expect(log).toEqual(['install platform', 'open preferences (registered: GlobalData, SharedGlobalData)']);

    preferencesOpen.resolve();
    await started;
    expect(log).toEqual([
      'install platform',
      'open preferences (registered: GlobalData, SharedGlobalData)',
      'startup',
      'database',
      'shared global task started',
      'notification service',
      'notification set-up started',
      'update check started',
      'fill GlobalData (registered: GlobalData, SharedGlobalData, startup, database, notifications)',
      'habit lists',
      'lifecycle',
      'widget tap handler',
      'screen size',
      'initial route',
      'root view /home',
    ]);
    expect(failures).toEqual([]);
    // The start completed while the environment task still runs.
    sharedGlobalTask.resolve();
    await flush();
    expect(log.at(-1)).toBe('shared global task done');
  });

  it('registers every global service permanently and hands the habit lists\' first list and every list to the startup controller', async () => {
    preferencesOpen.resolve();
    await startup.main(parts());
    for (const [type, tag] of [
      [GlobalData, ''],
      [SharedGlobalData, ''],
      [SelectedDay, ''],
      [CheckInEvents, ''],
      [EvaluationPrompt, ''],
      [FakeStartup, ''],
      [FakeDatabase, APP_DATABASE_TAG],
      [FakeNotifications, ''],
      [FakeHabitLists, ''],
      [FakeLifecycle, ''],
    ] as const) {
      // Permanent services refuse a plain delete, so false is the wanted answer; the second
      // argument names the class in a failure message.
      expect(registry.delete(type, tag), `${type.name} ${tag}`).toBe(false);
    }
    const lists = registry.find(FakeHabitLists).options;
    // Fires the callbacks by hand in place of a query; each must reach the startup controller, the
    // empty list as a count of 0.
    lists.onHabits([]);
    lists.onFirstEmission();
    lists.onFirstEmission('no such table: habits_table');
    expect(registry.find(FakeStartup).seen).toEqual(['0 habits', 'first list', 'first error no such table: habits_table']);
  });

  it('shows the reason when the preference store cannot be opened, and builds nothing after it', async () => {
    const blocked = parts();
    const refusal = new DOMException('The operation is insecure.', 'SecurityError');
    blocked.initShared = () => Promise.reject(refusal);
    // main resolves although the step failed: the error goes to showStartFailure instead of the
    // caller.
    await expect(startup.main(blocked)).resolves.toBeUndefined();
    expect(log).toEqual(['install platform', 'start failure shown']);
    expect(failures).toHaveLength(1);
    // The refusal arrives wrapped, with the step's name beside the untouched original error.
    expect(failures[0]).toBeInstanceOf(StartupStepError);
    expect((failures[0] as StartupStepError).step).toBe('preferences');
    expect((failures[0] as StartupStepError).failure).toBe(refusal);
    expect(registered()).toEqual(['GlobalData', 'SharedGlobalData']);
  });

  it('shows a failure of the root view, not an endless launch screen', async () => {
    preferencesOpen.resolve();
    const broken = parts();
    const failure = new Error('The route table could not be built');
    broken.startRootView = () => Promise.reject(failure);
    await startup.main(broken);
    // Unlike the preference failure, this one is expected as the plain error, with no step around
    // it.
    expect(failures).toEqual([failure]);
  });

  it('does not fail when the update check fails', async () => {
    preferencesOpen.resolve();
    const broken = parts();
    broken.verifyVersion = () => Promise.reject(new Error('offline'));
    await expect(startup.main(broken)).resolves.toBeUndefined();
    expect(failures).toEqual([]);
    expect(log.at(-1)).toBe('root view /home');
  });

  it('does not fail when the environment task fails', async () => {
    preferencesOpen.resolve();
    const broken = parts();
    broken.initSharedGlobal = () => Promise.reject(new Error('offline'));
    await expect(startup.main(broken)).resolves.toBeUndefined();
  });
});

describe('getInitialRoute', () => {
  it('opens the guide on the first launch, stores false at once, and the home screen afterwards', async () => {
    installPlatform(fake);
    await SharedStorageBase.init();
    expect(startup.getInitialRoute()).toBe('/guide');
    // The route is returned synchronously; the flush gives the write of false time to reach the
    // preferences.
    await flush();
    expect(fake.preferences.getBool('isShowGuidePage')).toBe(false);
    expect(startup.getInitialRoute()).toBe('/home');
  });

  // The prefix gives the stored type. `s:false` is a string, not a boolean, so it counts as
  // nothing stored and leads to the guide as on a first launch.
  it.each([
    ['b:true', '/guide'],
    ['b:false', '/home'],
    ['s:false', '/guide'],
  ])('reads a stored %s as %s', async (stored, route) => {
    fake = createFakePlatform({ storedPreferences: { isShowGuidePage: stored } });
    installPlatform(fake);
    await SharedStorageBase.init();
    expect(startup.getInitialRoute()).toBe(route);
  });
});

describe('afterInit', () => {
  it('starts the automatic backup 2 s later, once per launch however often the home screen starts', async () => {
    // A fresh module: the once-per-launch guard is module state.
    vi.resetModules();
    const fresh = await import('@/initApp');
    vi.useFakeTimers();
    // Spies after the fake timers are in place, since installing them replaces the global
    // setTimeout and would drop an earlier spy. The clock is not advanced, so the backup is
    // scheduled but does not run.
    const timers = vi.spyOn(globalThis, 'setTimeout');
    fresh.afterInit();
    fresh.afterInit();
    const backups = timers.mock.calls.filter(([, delay]) => delay === 2000);
    expect(backups).toHaveLength(1);
  });
});
