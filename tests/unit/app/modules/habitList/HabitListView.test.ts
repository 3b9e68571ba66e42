// @vitest-environment happy-dom
import { type VueWrapper, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { HabitDataController } from '@/app/data/HabitDataController';
import { FilterHabitModel } from '@/app/data/model/FilterHabitModel';
import { PreferencesModel } from '@/app/data/model/PreferencesModel';
import { HabitCheckRowsDao } from '@/app/db/daos/HabitCheckRowsDao';
import { HabitDao } from '@/app/db/daos/HabitDao';
import { HabitEditDao } from '@/app/db/daos/HabitEditDao';
import { Value } from '@/app/db/orm/Value';
import type { HabitFields } from '@/app/db/tables/HabitsTable';
import { HabitItemController } from '@/app/modules/habitItem/controller/HabitItemController';
import { HabitListController } from '@/app/modules/habitList/HabitListController';
import HabitListView from '@/app/modules/habitList/HabitListView.vue';
import { HomeController } from '@/app/modules/home/HomeController';
import { DisplayModeModal } from '@/app/data/model/DisplayModeModal';
import { registry } from '@/framework/registry';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';
import { NOW, type TestDatabase, checkRow, closeTestDatabase, habit, openTestDatabase, settle } from '../../../db/store/support';
import { putStartupServices } from '../../../support/startupServices';

vi.mock('@/app/modules/habitList/IonAccordionElements', async () => await import('./accordionStubs'));

vi.mock('@/app/modules/home/HomeController', async () => {
  const { Controller } = await import('@/framework/controller/Controller');
  class HomeController extends Controller {
    onClickHabit = vi.fn();
  }
  return { HomeController };
});

// The cards are drawn by their own views; here a card is its habit id and the controller it was given.
const cardControllers = new Map<number, HabitItemController[]>();
// Setup runs once for each mounted card, so a habit's array gains one entry every time its card is
// built, even when the controller is the same as before. The test that rebuilds cards counts on
// this.
vi.mock('@/app/modules/habitItem/HabitItemView.vue', () => ({
  default: defineComponent({
    props: { controller: { type: Object, required: true } },
    emits: ['open'],
    setup(props, { emit }) {
      const controller = props.controller as HabitItemController;
      const id = controller.habit.value.id!;
      cardControllers.set(id, [...(cardControllers.get(id) ?? []), controller]);
      return () => h('div', { class: 'card', 'data-title': controller.habit.value.title, onClick: () => emit('open') });
    },
  }),
}));

// The map belongs to the module, so without the clear the controllers of one test would be counted
// in the next.
afterEach(async () => {
  cardControllers.clear();
  await closeTestDatabase();
});

/**
 * Months count from zero in Date, so this is 7 March.
 */
const TODAY = new Date(2024, 2, 7);

/** One habit of each kind on the support's today (2024-03-07), in creation order. */
const HABITS: Partial<HabitFields>[] = [
  { title: 'pending' },
  { title: 'done' },
  { title: 'later', startAt: new Date(2024, 2, 10) },
  { title: 'over', endAt: new Date(2024, 2, 5) },
  { title: 'pending too' },
  { title: 'archived', archived: true },
];

/**
 * What a test gets back from showList. The ids follow the order of the habits passed in: with the
 * default set ids[0] is 'pending', ids[1] is 'done' and ids[3] is 'over'.
 */
interface Screen {
  t: TestDatabase;
  view: VueWrapper;
  globalData: GlobalData;
  list: HabitListController;
  ids: number[];
}

/**
 * Alternates a Vue tick with the settling of the database, so that work which one starts in the
 * other is carried out too. The last tick puts the final change into the DOM.
 */
async function idle(t: TestDatabase): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await nextTick();
    await settle(t);
  }
  await nextTick();
}

/**
 * Starts the services over a filled database and mounts the view. The storage and the rows come
 * before the global data and the controllers, so these find the stored preferences and habits
 * already in place when they start.
 */
async function showList({ stored = {}, habits = HABITS }: { stored?: Record<string, string>; habits?: Partial<HabitFields>[] } = {}): Promise<Screen> {
  const t = openTestDatabase();
  const fake = createFakePlatform({ now: NOW, storedPreferences: stored });
  installPlatform(fake);
  // Tests reach the stored preferences and the recorded haptics through the database handle.
  t.platform = fake;
  SharedStorageBase.prefs = undefined;
  await SharedStorageBase.init();
  const ids: number[] = [];
  for (const [i, fields] of habits.entries()) {
    // Each habit is created one minute after the one before (8:00, 8:01 and so on), which makes
    // the creation order definite. The fields of the habit are spread last, so they win over these
    // defaults.
    ids.push(await HabitDao.insertHabitEntity(habit({ bgColor: '#4A90E2', createdAt: new Date(2024, 2, 1, 8, i), ...fields })));
  }
  // Today's check on the second habit is what puts 'done' among the completed ones. A habit set
  // passed in therefore needs at least two entries.
  await HabitCheckRowsDao.batchInsertHabitChecks([checkRow(TODAY, { habitId: ids[1] })]);
  const globalData = registry.put(new GlobalData(), { permanent: true });
  putStartupServices();
  registry.put(new HabitDataController(), { permanent: true });
  registry.lazyPut(HomeController, () => new HomeController());
  registry.lazyPut(HabitListController, () => new HabitListController(), { fenix: true });
  await idle(t);
  const view = mount(HabitListView, { attachTo: document.body });
  // The grouped list comes in its own chunk.
  await vi.dynamicImportSettled();
  await idle(t);
  return { t, view, globalData, list: registry.find(HabitListController), ids };
}

/**
 * Takes the whole view or just a part of it, such as one section, and gives the titles in DOM
 * order.
 */
const cards = (root: Pick<VueWrapper, 'findAll'>) => root.findAll('.card').map((card) => card.attributes('data-title'));

function section(view: VueWrapper, key: string) {
  return view.find(`[data-section="${key}"]`);
}

/**
 * The child selector matters: the lists inside the sections carry the same class, and only the
 * pending habits sit directly under the accordion container.
 */
function top(view: VueWrapper) {
  return view.find('.accordion-mode > .habit-card-list');
}

describe('HabitListView grouped', () => {
  // Of the six habits two are pending and each section gets one; the archived one is counted
  // nowhere.
  it('first start: the pending habits on top, sections closed, each with its title and count', async () => {
    const { view } = await showList();
    expect(cards(top(view))).toEqual(['pending', 'pending too']);
    expect(view.findAll('.accordion-content')).toHaveLength(0);
    expect(['Completed', 'NotStarted', 'Ended'].map((key) => section(view, key).find('.section-count').text())).toEqual(['1', '1', '1']);
    expect(section(view, 'Completed').find('.section-title').text()).not.toBe('');
  });

  it('opens one section at a time and remembers the last one opened, or none after a close', async () => {
    const { t, view, list } = await showList();
    await section(view, 'Ended').find('.accordion-header').trigger('click');
    expect(cards(section(view, 'Ended'))).toEqual(['over']);
    // Opening a second section closes the first, so exactly one content element is left.
    await section(view, 'Completed').find('.accordion-header').trigger('click');
    expect(list.openSection.value).toBe('Completed');
    expect(view.findAll('.accordion-content')).toHaveLength(1);
    expect(cards(section(view, 'Completed'))).toEqual(['done']);
    await idle(t);
    expect(t.platform.preferences.memory.stored.get('accordionExpand')).toBe('s:"Completed"');

    await section(view, 'Completed').find('.accordion-header').trigger('click');
    expect(list.openSection.value).toBe('');
    expect(view.findAll('.accordion-content')).toHaveLength(0);
    // There were three taps: two openings and one closing. Each gives one impact, the close
    // included.
    expect(t.platform.haptics.calls).toEqual(['mediumImpact', 'mediumImpact', 'mediumImpact']);
  });

  // The section stays stored as open while it is empty, so it opens without a tap once a habit
  // falls into it.
  it('a stored open section with no habits shows nothing, and opens with its first habit', async () => {
    const { t, view, ids } = await showList({ stored: { accordionExpand: 's:"Ended"' } });
    // Archiving 'over', the one ended habit, leaves the section empty; its header then has no
    // text.
    await HabitEditDao.archiveHabit(ids[3]!, true);
    await idle(t);
    expect(section(view, 'Ended').find('.accordion-header').text()).toBe('');
    expect(cards(section(view, 'Ended'))).toEqual([]);

    const [row] = (await HabitDao.getAllHabits()).filter((h) => h.id === ids[0]);
    // An end date of 6 March lies before today, 7 March, so 'pending' moves from the top list to
    // the ended section.
    await HabitEditDao.updateHabitEntity(row!.copyWith({ endAt: Value.of(new Date(2024, 2, 6)) }));
    await idle(t);
    expect(section(view, 'Ended').find('.section-count').text()).toBe('1');
    expect(cards(section(view, 'Ended'))).toEqual(['pending']);
  });

  it('heads each section with a button that tells whether it is open, and opens it from the button', async () => {
    const { view, list } = await showList({ stored: { accordionExpand: 's:"Completed"' } });
    // Reads the DOM afresh on each call, so the same helper serves before and after the click.
    const toggles = () => ['Completed', 'NotStarted', 'Ended'].map((key) => section(view, key).get('button.section-toggle').attributes('aria-expanded'));
    expect(toggles()).toEqual(['true', 'false', 'false']);
    // A press of the button (Enter or Space give a click) reaches the section's header and toggles it.
    await section(view, 'NotStarted').get('button.section-toggle').trigger('click');
    expect(list.openSection.value).toBe('NotStarted');
    expect(toggles()).toEqual(['false', 'true', 'false']);
    expect(cards(section(view, 'NotStarted'))).toEqual(['later']);
  });

  it('draws no button for a section without habits', async () => {
    const { t, view, ids } = await showList();
    await HabitEditDao.archiveHabit(ids[3]!, true);
    await idle(t);
    // An empty section offers nothing to press, while its element stays in the DOM so that it can
    // fill later.
    expect(section(view, 'Ended').find('button').exists()).toBe(false);
    expect(section(view, 'Completed').find('button.section-toggle').text()).toBe('Accordion已完成1');
  });

  // The habits do include an archived one, yet there is no section under this key, so the stored
  // text must not open anything.
  it('a stored key that names no section leaves all closed', async () => {
    const { view } = await showList({ stored: { accordionExpand: 's:"Archived"' } });
    expect(view.findAll('.accordion-content')).toHaveLength(0);
  });

  // Events from controls inside a card can bubble up to the group's listener. The target here is a
  // card and not the group's element, and the value names a real section, so a handler that
  // ignored the target would open it.
  it('an ionChange that a card control sends through the group changes nothing', async () => {
    const { view, list } = await showList();
    view.findComponent({ name: 'IonAccordionGroup' }).vm.$emit('ionChange', {
      target: view.find('.card').element,
      detail: { value: 'Ended' },
    });
    await nextTick();
    expect(list.openSection.value).toBe('');
  });
});

describe('HabitListView flat and layout', () => {
  it('grouping off: every habit that is not archived, in the sort order', async () => {
    const { t, view, globalData } = await showList();
    // The expected order is the creation order reversed: from 'pending too', created at 8:04, down
    // to 'pending' at 8:00. The archived habit of 8:05 is left out.
    globalData.sortFilter.value = new FilterHabitModel({ id: '2', type: 'sort' });
    globalData.userPreferences.value = new PreferencesModel({ habitGroup: false });
    await idle(t);
    expect(view.find('.accordion-mode').exists()).toBe(false);
    // The cards below the first screen come in idle slices.
    await vi.waitFor(() => expect(cards(view)).toEqual(['pending too', 'over', 'later', 'done', 'pending']));
  });

  it.each<[string, string | null]>([
    ['4', 'repeat(3, minmax(0, 1fr))'],
    ['5', 'repeat(2, minmax(0, 1fr))'],
    ['1', null],
    ['2', null],
    ['3', null],
    ['6', null],
    ['9', null],
  ])('display mode "%s": columns %s in every part', async (id, columns) => {
    // The stored open section gives a second card list besides the pending one, so the layout is
    // checked both on top and inside a section.
    const { t, view, globalData } = await showList({ stored: { accordionExpand: 's:"Completed"' } });
    globalData.currentDisplayMode.value = new DisplayModeModal({ id, name: '' });
    await idle(t);
    const parts = view.findAll('.habit-card-list');
    expect(parts).toHaveLength(2);
    for (const part of parts) {
      expect(part.classes()).toContain(columns === null ? 'list' : 'grid');
      // An inline style that is not set reads as an empty string, which is turned into null to
      // match the table.
      expect((part.element as HTMLElement).style.gridTemplateColumns || null).toBe(columns);
    }
  });

  // The card is built at least three times: grouped at the start, flat, then grouped again. All
  // the entries must be one and the same controller, the one registered under the habit's id as
  // its tag.
  it('a card built again, flat then grouped, keeps its one card state', async () => {
    const { t, view, globalData, ids } = await showList();
    globalData.userPreferences.value = new PreferencesModel({ habitGroup: false });
    await idle(t);
    globalData.userPreferences.value = new PreferencesModel({ habitGroup: true });
    await idle(t);
    const built = cardControllers.get(ids[0]!)!;
    expect(built.length).toBeGreaterThanOrEqual(3);
    expect(new Set(built).size).toBe(1);
    expect(built[0]).toBe(registry.find(HabitItemController, String(ids[0])));
    expect(cards(view)).toEqual(['pending', 'pending too']);
  });

  it('a tap on a card opens that habit', async () => {
    const { view, ids } = await showList();
    await view.find('.card').trigger('click');
    const home = registry.find(HomeController) as unknown as { onClickHabit: ReturnType<typeof vi.fn> };
    expect(home.onClickHabit).toHaveBeenCalledOnce();
    expect(home.onClickHabit.mock.calls[0]![0]).toMatchObject({ id: ids[0], title: 'pending' });
  });
});
