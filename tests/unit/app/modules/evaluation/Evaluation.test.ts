// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Ref, type VNode } from 'vue';
import { CheckInEvents } from '@/app/data/CheckInEvents';
import { HabitCheckRowsDao } from '@/app/db/daos/HabitCheckRowsDao';
import { Evaluation, FEEDBACK_PAGE, RATING_PAGE } from '@/app/modules/evaluation/Evaluation';
import { EVALUATION_DELAY_MS, EvaluationPrompt } from '@/app/modules/evaluation/EvaluationPrompt';
import FeedBackView from '@/app/modules/evaluation/FeedBackView.vue';
import { registry } from '@/framework/registry';
import { installPlatform } from '@/platform/Platform';
import { createFakePlatform, type FakePlatform } from '@/platform/createFakePlatform';
import type { PageListBuilder, SheetContext } from '@/shared/common/overlays/SheetPage';
import { Config } from '@/shared/model/Config';
import { SharedGlobalData } from '@/shared/SharedGlobal/SharedGlobalData';
import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';
import { SharedStorageTool } from '@/shared/sharedStorage/SharedStorageTool';
import { checkRow, closeTestDatabase, openTestDatabase, type TestDatabase } from '../../../db/store/support';

/**
 * Months count from 0 in Date, so 2 is March.
 */
const MARCH_5 = new Date(2024, 2, 5);
/**
 * A zero timeout runs after the promise callbacks already queued. It needs real timers and would
 * hang under the fake ones used for EvaluationPrompt.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

interface OpenedSheet {
  pages: PageListBuilder;
  pageIndex: Ref<number>;
}

let opened: OpenedSheet[];
/**
 * Stands in for the real sheet: it records the page builder and the index ref, and renders
 * nothing. The length of opened is therefore the number of prompts shown.
 */
const openSheet = async (pages: PageListBuilder, pageIndex: Ref<number>) => void opened.push({ pages, pageIndex });

/**
 * Prepares storage on the given platform, in an order that matters: drop the old handle, install,
 * initialise, then write. 'absent' leaves the key unset, which keeps a user who has not been asked
 * apart from a stored false.
 */
async function preferences(platform: FakePlatform, answered: 'absent' | boolean): Promise<void> {
  SharedStorageBase.prefs = undefined;
  installPlatform(platform);
  await SharedStorageBase.init();
  if (answered !== 'absent') await SharedStorageBase.setBool('evaluation', answered);
}

/** The props of the rating page's view, built with `sheet`. */
function ratingAnswers(sheet: SheetContext): { onSatisfied: () => void; onDissatisfied: () => void; onLater: () => void } {
  // Needs a sheet that has already been opened. The pages are built with the sheet passed in, so
  // the returned callbacks act on that object and its closes counter shows the effect.
  const page = opened[0]!.pages(sheet)[RATING_PAGE]!;
  return (page.content(sheet) as VNode).props as never;
}

beforeEach(() => {
  opened = [];
  // The page index is static and outlives a test. The dissatisfied answer moves it to the contact
  // page, so it is put back to the rating page here.
  Evaluation.pageIndexNotifier.value = RATING_PAGE;
});
afterEach(async () => {
  await closeTestDatabase();
});

describe('Evaluation.showEvaluationModel: when the sheet opens', () => {
  // The prompt needs at least 3 rows and no stored true. An absent answer and a stored false
  // behave alike at 3 rows, while a stored true blocks the prompt even with 5.
  it.each([
    [0, 'absent', false],
    [2, 'absent', false],
    [3, 'absent', true],
    [4, 'absent', true],
    [3, false, true],
    [3, true, false],
    [5, true, false],
  ] as const)('%i check-in rows, "evaluation" %s: opened %s', async (rows, answered, shown) => {
    const t: TestDatabase = openTestDatabase();
    await preferences(t.platform, answered);
    // The rows share one day and differ by habit id, from 1 up to the wanted number. For 0 the
    // insert is skipped altogether.
    if (rows > 0) await HabitCheckRowsDao.batchInsertHabitChecks(Array.from({ length: rows }, (_, i) => checkRow(MARCH_5, { habitId: i + 1 })));
    await Evaluation.showEvaluationModel({ openSheet });
    expect(opened.length).toBe(shown ? 1 : 0);
    // It must be the same ref, not an equal value, because answering on the rating page changes
    // the page through it.
    if (shown) expect(opened[0]!.pageIndex).toBe(Evaluation.pageIndexNotifier);
  });

  it('counts rows with a count of 0 too, and opens nothing when the count cannot be read', async () => {
    // Statements whose SQL contains "count" in any letter case fail each time, while the insert
    // below still works. That separates an unreadable count from an empty table.
    const t = openTestDatabase({ failWhen: (sql) => /count/i.test(sql), failAlways: true });
    await preferences(t.platform, 'absent');
    await HabitCheckRowsDao.batchInsertHabitChecks([0, 1, 2].map((i) => checkRow(MARCH_5, { habitId: i + 1, numberOfCompleted: 0 })));
    await Evaluation.showEvaluationModel({ openSheet });
    expect(opened).toEqual([]);
    // Replaces the failing count with a read of all the rows. Three come back although each has 0
    // completions, so 3 >= 3 holds and the sheet opens.
    await Evaluation.showEvaluationModel({ openSheet, enoughCheckIns: () => HabitCheckRowsDao.getAllHabitChecks().then((all) => all.length >= 3) });
    expect(opened).toHaveLength(1);
  });
});

describe('Evaluation answers', () => {
  let fake: FakePlatform;
  let sheet: SheetContext & { closes: number };

  beforeEach(async () => {
    fake = createFakePlatform();
    await preferences(fake, 'absent');
    // The close function refers to sheet itself, which is fine because it runs after the
    // assignment.
    sheet = { closes: 0, close: async () => void sheet.closes++ };
    // The injected check answers true, so no database is needed. This call fills opened[0], which
    // ratingAnswers relies on in the tests below.
    await Evaluation.showEvaluationModel({ openSheet, enoughCheckIns: async () => true });
  });

  it('"满意,我要给五分好评" closes the sheet, opens the store listing and stores the answer', async () => {
    ratingAnswers(sheet).onSatisfied();
    // The handlers return nothing to await, so the storing and opening they start is given a turn
    // to finish.
    await flush();
    expect(sheet.closes).toBe(1);
    expect(fake.storeReview.opened.map((listing) => listing.url)).toEqual(['https://play.google.com/store/apps/details?id=app.vellumark.habits']);
    expect(SharedStorageTool.getAppEvaluation()).toBe(true);
  });

  it('"不满意,我要反馈问题" moves to the contact page, keeps the sheet and stores the answer', async () => {
    ratingAnswers(sheet).onDissatisfied();
    await flush();
    expect(Evaluation.pageIndexNotifier.value).toBe(FEEDBACK_PAGE);
    expect(sheet.closes).toBe(0);
    expect(fake.storeReview.opened).toEqual([]);
    expect(fake.preferences.getBool('evaluation')).toBe(true);
  });

  it('"现在不想评价" closes the sheet and stores the answer like the others, so the prompt never comes back', async () => {
    ratingAnswers(sheet).onLater();
    await flush();
    expect(sheet.closes).toBe(1);
    expect(fake.preferences.getBool('evaluation')).toBe(true);
    // The check-in condition is met again here, so the stored answer alone keeps the count at the
    // one sheet opened in beforeEach.
    await Evaluation.showEvaluationModel({ openSheet, enoughCheckIns: async () => true });
    expect(opened).toHaveLength(1);
  });

  it('keeps the answer stored when the store listing cannot be opened', async () => {
    // Makes opening the listing fail, which shows that storing the answer does not depend on the
    // store.
    fake.storeReview.failure = new Error('no store');
    ratingAnswers(sheet).onSatisfied();
    await flush();
    expect(fake.preferences.getBool('evaluation')).toBe(true);
  });
});

describe('FeedBackView', () => {
  let fake: FakePlatform;

  beforeEach(async () => {
    fake = createFakePlatform();
    await preferences(fake, 'absent');
    registry.reset();
    registry.put(new SharedGlobalData(), { permanent: true });
  });

  it('opens the mail and the X page of the remote configuration, and its close button closes the sheet', async () => {
    registry.find(SharedGlobalData).remoteConfig.value = Config.fromJson({ email: 'help@example.com', x: 'https://x.example.com/vellumark' })!;
    const onClose = vi.fn();
    const view = mount(FeedBackView, { props: { onClose } });
    await view.find('[data-testid="feedback-email"]').trigger('click');
    await view.find('[data-testid="feedback-x"]').trigger('click');
    await flush();
    // The subject is percent-encoded: %5B and %5D are the square brackets and %20 is the space,
    // giving "[Vellumark Feedback]".
    expect(fake.urlLauncher.opened).toEqual([
      { kind: 'mail', url: 'mailto:help@example.com?subject=%5BVellumark%20Feedback%5D' },
      { kind: 'browser', url: 'https://x.example.com/vellumark' },
    ]);
    expect(view.find('[data-testid="feedback-x"]').text()).toContain('X');
    // Following either link leaves the sheet open. The one call counted below comes from the close
    // button.
    expect(onClose).not.toHaveBeenCalled();
    await view.find('button[aria-label]').trigger('click');
    expect(onClose).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it('does nothing on a tap without a remote configuration (an offline start)', async () => {
    // The fresh shared data from beforeEach holds no remote configuration, so neither tap has an
    // address to open.
    const view = mount(FeedBackView, { props: { onClose: () => undefined } });
    await view.find('[data-testid="feedback-email"]').trigger('click');
    await view.find('[data-testid="feedback-x"]').trigger('click');
    await flush();
    expect(fake.urlLauncher.opened).toEqual([]);
    view.unmount();
  });
});

describe('EvaluationPrompt', () => {
  afterEach(() => {
    vi.useRealTimers();
    registry.reset();
  });

  it('offers the prompt 400 ms after every announced check-in, once each, and stops with its controller', async () => {
    vi.useFakeTimers();
    registry.reset();
    const events = new CheckInEvents();
    const offer = vi.fn(async () => undefined);
    // Registered through the registry rather than just constructed, so that deleting it later ends
    // its listening.
    registry.put(new EvaluationPrompt({ checkInEvents: events, offer }), { permanent: false });
    const checkIn = { habit: {} as never, day: MARCH_5, completed: true, source: 'homeCard' as const };
    events.announce(checkIn);
    // At 399 ms nothing has been offered, and the next millisecond completes the 400.
    await vi.advanceTimersByTimeAsync(EVALUATION_DELAY_MS - 1);
    expect(offer).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(offer).toHaveBeenCalledTimes(1);
    // A check-in from another source is announced, showing that the prompt is not tied to the home
    // card.
    events.announce({ ...checkIn, source: 'detailCalendar' });
    await vi.advanceTimersByTimeAsync(EVALUATION_DELAY_MS);
    expect(offer).toHaveBeenCalledTimes(2);
    // The controller is removed before the third announcement, so the number of offers stays at 2
    // even after the full delay.
    registry.delete(EvaluationPrompt);
    events.announce(checkIn);
    await vi.advanceTimersByTimeAsync(EVALUATION_DELAY_MS);
    expect(offer).toHaveBeenCalledTimes(2);
  });
});
