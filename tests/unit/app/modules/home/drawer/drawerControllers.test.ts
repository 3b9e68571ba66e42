/*
 * Tests the drawer's controllers without their views: how a choice changes the shared state in
 * GlobalData and reaches the stored preferences, and how dragging rewrites the custom order of
 * habits. The setup opens a test database with its fake platform, then starts the storage and the
 * shared services on top. The first group makes one choice at a time and reads the result from
 * GlobalData, the stored JSON or the platform's recorded calls. The second group adds three habits
 * and a live data controller, and compares the list both before and after the database has caught
 * up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, type VNode } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { HabitDataController } from '@/app/data/HabitDataController';
import { FilterHabitModel } from '@/app/data/model/FilterHabitModel';
import { PreferencesModel } from '@/app/data/model/PreferencesModel';
import { HabitDao } from '@/app/db/daos/HabitDao';
import { CustomDrawerController } from '@/app/modules/home/drawer/CustomDrawerController';
import CustomSortBottomSheet from '@/app/modules/home/drawer/CustomSortBottomSheet.vue';
import { CustomSortSheetController } from '@/app/modules/home/drawer/CustomSortSheetController';
import { DisPlayModeController } from '@/app/modules/home/drawer/DisPlayModeController';
import { FilterHabitController } from '@/app/modules/home/drawer/FilterHabitController';
import { registry } from '@/framework/registry';
import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';
import { type TestDatabase, closeTestDatabase, habit, openTestDatabase, settle } from '../../../../db/store/support';
import { FakeOverlays } from '../../../../support/FakeOverlays';
import { putStartupServices } from '../../../../support/startupServices';

let t: TestDatabase;
let globalData: GlobalData;

beforeEach(async () => {
  t = openTestDatabase();
  // Cleared so that init starts afresh on the platform that came with the database just opened;
  // `stored` reads the preferences of that same platform.
  SharedStorageBase.prefs = undefined;
  await SharedStorageBase.init();
  globalData = registry.put(new GlobalData(), { permanent: true });
  putStartupServices();
  // Given values of its own, so that a test changing one field can also show that the others were
  // stored unchanged.
  globalData.userPreferences.value = new PreferencesModel({ habitGroup: true, weekStart: 1, themeColor: '#434343' });
});

afterEach(async () => {
  await closeTestDatabase();
});

/** The stored JSON under a preference key, once the unawaited write has landed. */
async function stored(key: string): Promise<unknown> {
  // Writes are started without being awaited. A zero timeout runs after the pending promise
  // callbacks, so the fake store has the value by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const text = t.platform.preferences.memory.stored.get(key);
  // The fake store keeps strings with a leading s:, which has to go before the text is parsed. A
  // key that was never written gives undefined.
  return text === undefined ? undefined : JSON.parse(text.replace(/^s:/, ''));
}

describe('drawer choices', () => {
  it('switching grouping changes the held preferences in place and stores all of them', async () => {
    // Kept to compare identity: the same object must still be held afterwards, with only its field
    // changed.
    const preferences = globalData.userPreferences.value;
    new CustomDrawerController().changeHabitGroupSwitch(false);
    expect(globalData.userPreferences.value).toBe(preferences);
    expect(preferences.habitGroup).toBe(false);
    expect(await stored('preferences')).toMatchObject({ habitGroup: false, themeColor: '#434343', weekStart: 1 });
  });

  it('a sort option becomes current and is stored whole under "sort", with a selection tap', async () => {
    const controller = new FilterHabitController();
    expect(controller.sortOptions.map((o) => [o.id, o.title, o.isAscending])).toEqual([
      ['0', '自定义排序', true],
      ['1', '时间升序', true],
      ['2', '时间降序', false],
    ]);
    // Index 2 is the descending option with id 2. The option is stored with all its fields, not
    // just the id.
    controller.changeFilterSort(controller.sortOptions[2]!);
    expect(globalData.sortFilter.value.id).toBe('2');
    expect(await stored('sort')).toEqual({ id: '2', title: '时间降序', dbField: 'createAt', isAscending: false, type: 'sort' });
    expect(t.platform.haptics.calls).toEqual(['selectionClick']);
  });

  it('the own order opens its sheet, titled with the option, holding the order list', async () => {
    const overlays = new FakeOverlays();
    new FilterHabitController({ overlays }).openCustomSort();
    // The sheet's view comes in a chunk of its own.
    await vi.dynamicImportSettled();
    expect(overlays.shown).toEqual([{ kind: 'sheet', options: { title: '自定义排序' } }]);
    expect((overlays.sheetView() as VNode).type).toBe(CustomSortBottomSheet);
  });

  it('a display mode becomes current and is stored under "displayModeModal"', async () => {
    const controller = new DisPlayModeController();
    // The ids do not follow the grouping: 6 belongs to the list styles, while 4 and 5 are the grid
    // styles. Index 1 of the grid is therefore id 5.
    expect(controller.listModes.map((m) => m.id)).toEqual(['1', '2', '3', '6']);
    expect(controller.gridModes.map((m) => m.id)).toEqual(['4', '5']);
    controller.changeDisplayMode(controller.gridModes[1]!);
    expect(globalData.currentDisplayMode.value.id).toBe('5');
    expect(await stored('displayModeModal')).toEqual({ id: '5', name: '圆周视图' });
  });

  it('the feedback entry opens a mail with the feedback subject', async () => {
    new CustomDrawerController().sendFeedback();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.platform.urlLauncher.opened).toHaveLength(1);
    // The subject is percent-encoded: %5B and %5D are the square brackets and %20 is a space.
    expect(t.platform.urlLauncher.opened[0]!.url).toContain('subject=%5BVellumark%20Feedback%5D');
  });
});

describe('custom order', () => {
  let data: HabitDataController;

  beforeEach(async () => {
    // The custom order must be current before the data controller is created, so that its list
    // follows the sort values 0, 1, 2 and starts as ABC.
    globalData.sortFilter.value = new FilterHabitModel({ id: '0', title: '自定义排序', type: 'sort' });
    for (const [title, sort] of [['A', 0], ['B', 1], ['C', 2]] as const) {
      await HabitDao.insertHabitEntity(habit({ title, sort }));
    }
    data = registry.put(new HabitDataController(), { permanent: true });
    await idle();
  });

  async function idle(): Promise<void> {
    // One round may not be enough, since a finished write can cause a new read, whose result again
    // needs a tick to reach the refs. Several rounds let such a chain run out.
    for (let i = 0; i < 6; i++) {
      await nextTick();
      await settle(t);
    }
  }

  // Joins the titles of the active habits as shown, so an order reads as a short word such as BCA.
  const order = () => data.activeHabits.value.map((h) => h.title).join('');

  it.each([
    // The reorder list reports the dragged row's final position.
    ['the first dropped at the end', 0, 2, 'BCA'],
    ['the last dropped at the top', 2, 0, 'CAB'],
    ['the first moved one down', 0, 1, 'BAC'],
    ['a row dropped where it was', 1, 1, 'ABC'],
  ])('%s gives %s', async (_, from, to, expected) => {
    // dropIndex turns a final position into the index onReorder expects, which still counts the
    // dragged row's old place. Moving A from 0 to final position 2 means dropping at 3, while
    // moving C up from 2 to 0 needs no shift.
    new CustomSortSheetController().onReorder(from, CustomSortSheetController.dropIndex(from, to));
    // The list shows the move before the database answers.
    expect(order()).toBe(expected);
    // By now the database has answered, and its rows must confirm the early result instead of
    // putting the old order back.
    await idle();
    expect(order()).toBe(expected);
    const rows = await HabitDao.getAllHabits();
    // The stored sort values are the positions counted from 0: BCA gives B 0, C 1 and A 2.
    expect(Object.fromEntries(rows.map((h) => [h.title, h.sort]))).toEqual(
      Object.fromEntries([...expected].map((title, position) => [title, position])),
    );
  });

  it('takes the drop index as counting the dragged row\'s old place', () => {
    // Index 3 is the gap after the last row. With A taken out, that gap becomes position 2, hence
    // BCA.
    new CustomSortSheetController().onReorder(0, 3);
    expect(order()).toBe('BCA');
    // Index 1 is the gap directly below the dragged row, so B lands where it already was.
    new CustomSortSheetController().onReorder(0, 1);
    expect(order()).toBe('BCA');
  });

  it('keeps the sort values of archived habits', async () => {
    // The value 7 lies outside the 0 to 2 given to the three active habits, so renumbering this
    // one along with them would show.
    const archived = await HabitDao.insertHabitEntity(habit({ title: 'Z', sort: 7, archived: true }));
    await idle();
    new CustomSortSheetController().onReorder(0, 3);
    await idle();
    expect((await HabitDao.getAllHabits()).find((h) => h.id === archived)!.sort).toBe(7);
  });
});
