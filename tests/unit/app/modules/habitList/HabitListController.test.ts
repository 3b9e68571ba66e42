/*
 * Checks that the home list's open section is read from the preference store, written back on
 * every open and close, and traced in the log. A launch builds the services and controllers on a
 * fake platform that holds given preference texts; a restart copies the texts left by one launch,
 * closes the test database and launches again over the copy. Within a launch the platform and the
 * shared storage must be ready before the list controller is first looked up, because it takes its
 * open section from the store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalData } from '@/app/data/GlobalData';
import { HabitDataController } from '@/app/data/HabitDataController';
import { HabitListController } from '@/app/modules/habitList/HabitListController';
import { HomeController } from '@/app/modules/home/HomeController';
import { registry } from '@/framework/registry';
import { type FakePlatform, createFakePlatform } from '@/platform/createFakePlatform';
import type { MemoryPreferenceBackend } from '@/platform/preferences/FakePreferenceStore';
import { installPlatform } from '@/platform/Platform';
import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';
import { NOW, closeTestDatabase, openTestDatabase } from '../../../db/store/support';
import { putStartupServices } from '../../../support/startupServices';

// The list only needs the home controller to be there; what it does on a tap is its own business.
vi.mock('@/app/modules/home/HomeController', async () => {
  // Imported inside the factory because vi.mock is hoisted above the imports of the test, whose
  // bindings are not ready when the factory runs.
  const { Controller } = await import('@/framework/controller/Controller');
  class HomeController extends Controller {
    onClickHabit = vi.fn();
  }
  return { HomeController };
});

afterEach(async () => {
  await closeTestDatabase();
});

type Action = ['open', string] | ['close'];

/** Starts the home list over the preference texts an earlier run left. */
async function launch(stored: Map<string, string> = new Map()): Promise<{ list: HabitListController; memory: MemoryPreferenceBackend; fake: FakePlatform }> {
  openTestDatabase();
  const fake = createFakePlatform({ now: NOW, storedPreferences: Object.fromEntries(stored) });
  installPlatform(fake);
  // This static field outlives a launch, so the preferences of an earlier one are dropped before
  // init runs on the platform just installed.
  SharedStorageBase.prefs = undefined;
  await SharedStorageBase.init();
  registry.put(new GlobalData(), { permanent: true });
  putStartupServices();
  registry.put(new HabitDataController(), { permanent: true });
  registry.lazyPut(HomeController, () => new HomeController());
  // With fenix the factory stays registered after a delete, so a later find builds a new
  // controller. The test that rebuilds the list controller depends on it.
  registry.lazyPut(HabitListController, () => new HabitListController(), { fenix: true });
  return { list: registry.find(HabitListController), memory: fake.preferences.memory, fake };
}

/**
 * The texts are copied before anything is closed. The new launch has its own fake platform, so
 * only what was really stored can carry over.
 */
async function restart(memory: MemoryPreferenceBackend): Promise<HabitListController> {
  const stored = new Map(memory.stored);
  await closeTestDatabase();
  return (await launch(stored)).list;
}

/**
 * The actions do not return a promise for their write, so a zero timeout lets the pending promise
 * work finish before the store is read.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HabitListController open section', () => {
  // Each row holds the actions, the section open afterwards and the stored text. Closing stores an
  // empty JSON string, while a start without any action stores nothing; both come back as no open
  // section.
  it.each<[string, Action[], string, string | undefined]>([
    ['first start: nothing stored, all closed', [], '', undefined],
    ['open "NotStarted", close it', [['open', 'NotStarted'], ['close']], '', '""'],
    ['open "Ended", then "Completed"', [['open', 'Ended'], ['open', 'Completed']], 'Completed', '"Completed"'],
    ['close, then open "Ended"', [['close'], ['open', 'Ended']], 'Ended', '"Ended"'],
  ])('%s: kept across a restart', async (_name, actions, open, text) => {
    const { list, memory } = await launch();
    for (const action of actions) {
      if (action[0] === 'open') list.onOpenSection(action[1]);
      else list.onCloseSection();
    }
    expect(list.openSection.value).toBe(open);
    await flush();
    // The slice cuts the two-character type prefix: s:"Ended" becomes "Ended", with the quotes of
    // its JSON text.
    expect(memory.stored.get('accordionExpand')?.slice(2)).toBe(text);
    expect((await restart(memory)).openSection.value).toBe(open);
  });

  // The first and last texts are valid JSON but not strings, and the middle one does not parse. In
  // each case the controller must start with all sections closed instead of throwing.
  it.each<[string, string]>([
    ['an object', 's:{"open":"Completed"}'],
    ['text that is not JSON', 's:Completed'],
    ['a number', 's:3'],
  ])('a stored value that is %s opens no section', async (_name, text) => {
    const { list } = await launch(new Map([['accordionExpand', text]]));
    expect(list.openSection.value).toBe('');
  });

  // Nothing is awaited between the opening and the second lookup, so the value must be readable
  // from the store as soon as it is set.
  it('the list controller built again after the route left reads the store again', async () => {
    const { list } = await launch();
    list.onOpenSection('Ended');
    registry.delete(HabitListController);
    const again = registry.find(HabitListController);
    expect(again).not.toBe(list);
    expect(again.openSection.value).toBe('Ended');
  });

  it('traces each open and close with the new value', async () => {
    const { list, fake } = await launch();
    list.onOpenSection('Completed');
    list.onCloseSection();
    // The close is logged with the new, empty value, hence the trailing space. Comparing the whole
    // list also requires that starting up writes no other line at this level.
    expect(fake.logger.textsAt('info')).toEqual(['打开触发 Completed', '关闭触发 ']);
  });
});
