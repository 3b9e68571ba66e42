/*
 * Drives the duration controller's start and end date choices without rendering a sheet, and
 * checks what reaches the editing model. The bottom sheet and the error toast are replaced by
 * spies: each opened sheet is recorded with its title, its wheel's props and a way to confirm it.
 * A test builds a controller, calls one of its click handlers, waits for dynamic imports to
 * settle, then turns the recorded wheel and confirms. The fake clock must be set before the
 * controller is built, since the controller takes its idea of today at that moment.
 */
import type { VNode } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalData } from '@/app/data/GlobalData';
import { HabitModel } from '@/app/data/model/HabitModel';
import { DurationController } from '@/app/modules/home/addHabit/duration/DurationController';
import { registry } from '@/framework/registry';
import { createFakePlatform, type FakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { CustomToast } from '@/shared/common/overlays/CustomToast';
import { ModelSheetUtil } from '@/shared/common/overlays/ModelSheetUtil';
import type { SheetContext } from '@/shared/common/overlays/SheetPage';
import type { ToastEntry } from '@/shared/common/overlays/toastStore';
import { LocalizationService } from '@/shared/translations/LocalizationService';

/**
 * One recorded call of the bottom sheet, holding just what a test needs to act as the user.
 */
interface OpenSheet {
  title: string;
  /** The props the sheet's date wheel was built with. */
  wheel: { initialDateTime: Date; mode: string; onDateTimeChanged: (date: Date) => void };
  /**
   * Presses the sheet's confirm button: runs the controller's callback with this sheet's close
   * function.
   */
  confirm: () => void;
  /**
   * A spy, so a test can tell an accepted confirm, which closes the sheet, from a refused one,
   * which leaves it open.
   */
  close: ReturnType<typeof vi.fn>;
}

let fake: FakePlatform;
let sheets: OpenSheet[];
let errorToasts: string[];

/**
 * Starts a fresh world at the given time. A test may call it again to move to another day; that
 * replaces the platform and GlobalData but leaves the spies from beforeEach in place.
 */
function setUp(now: string): void {
  fake = createFakePlatform({ now });
  installPlatform(fake);
  registry.reset();
  registry.put(new GlobalData(), { permanent: true });
}

beforeEach(() => {
  setUp('2024-03-07T10:00:00');
  LocalizationService.currentLocale.value = { languageCode: 'zh', countryCode: 'CN' };
  sheets = [];
  errorToasts = [];
  // Stands in for showing the sheet: it calls the child builder itself and resolves at once, so
  // nothing is mounted and no DOM is needed.
  vi.spyOn(ModelSheetUtil, 'showSingActionBottomSheet').mockImplementation((child, onConfirm, title) => {
    const close = vi.fn(async () => {});
    // The builder returns a virtual node whose props are the wheel's own props. Wrapping the wheel
    // in another element would make the recorded props those of the wrapper.
    const vnode = child({ close } as SheetContext) as VNode;
    // The same close spy goes to the builder and to the confirm callback, so a close through
    // either one is counted.
    sheets.push({ title, wheel: vnode.props as OpenSheet['wheel'], confirm: () => onConfirm(close), close });
    return Promise.resolve();
  });
  // Collects the message instead of showing it. The empty object only satisfies the return type.
  vi.spyOn(CustomToast, 'errorToast').mockImplementation((text) => {
    errorToasts.push(text);
    return {} as ToastEntry;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
  LocalizationService.currentLocale.value = undefined;
});

/**
 * Looked up on each call, because tests replace editingHabit.value with a new HabitModel and a
 * stored reference would point at the old one.
 */
const model = () => registry.find(GlobalData).editingHabit.value;
/**
 * The most recently opened sheet. It is undefined until a sheet has been recorded, so call it only
 * after the dynamic imports have settled.
 */
const last = () => sheets[sheets.length - 1]!;

describe('DurationController start date', () => {
  it('opens a date wheel on today at 00:00 and, confirmed untouched, stores that day and no end', async () => {
    const controller = new DurationController();
    // The handler is not awaited; the wait on the next line is what ensures that the sheet has
    // been recorded before it is read.
    void controller.onClickStartDateTime();
    await vi.dynamicImportSettled();
    expect(last().title).toBe('开始日期');
    expect(last().wheel.mode).toBe('date');
    // Months count from 0, so 2 is March. The clock says 10:00, but the wheel starts at midnight
    // of that day.
    expect(last().wheel.initialDateTime).toEqual(new Date(2024, 2, 7));
    last().confirm();
    expect(model().startAt).toEqual(new Date(2024, 2, 7));
    expect(model().endAt).toBeNull();
    expect(last().close).toHaveBeenCalledOnce();
  });

  it('stores the last day the wheel reported, and choosing a start clears a stored end', async () => {
    // The stored end, 1 June, is later than the start chosen below, 14 May. It is cleared all the
    // same, so the clearing does not depend on the two dates being in conflict.
    registry.find(GlobalData).editingHabit.value = new HabitModel({ startAt: new Date(2024, 4, 10), endAt: new Date(2024, 5, 1) });
    const controller = new DurationController();
    void controller.onClickStartDateTime();
    await vi.dynamicImportSettled();
    expect(last().wheel.initialDateTime).toEqual(new Date(2024, 4, 10));
    // Two turns before the confirm: 12 May is passed over and only 14 May is stored.
    last().wheel.onDateTimeChanged(new Date(2024, 4, 12));
    last().wheel.onDateTimeChanged(new Date(2024, 4, 14));
    last().confirm();
    expect(model().startAt).toEqual(new Date(2024, 4, 14));
    expect(model().endAt).toBeNull();
  });

  it('writes nothing when the sheet is left without confirming', async () => {
    const controller = new DurationController();
    void controller.onClickStartDateTime();
    await vi.dynamicImportSettled();
    // Turning the wheel alone must not touch the model; the value is written on confirm.
    last().wheel.onDateTimeChanged(new Date(2024, 4, 12));
    expect(model().startAt).toBeNull();
  });

  it('keeps the day the controller was made as the default start after midnight has passed', async () => {
    const controller = new DurationController();
    // The clock moves on after the controller was built, so the default stays 7 March although it
    // is now 8 March.
    fake.clock.set('2024-03-08T00:30:00');
    void controller.onClickStartDateTime();
    await vi.dynamicImportSettled();
    expect(last().wheel.initialDateTime).toEqual(new Date(2024, 2, 7));
  });
});

describe('DurationController end date', () => {
  it('opens on the day after the start; the start day itself is refused with an error, the next day accepted', async () => {
    registry.find(GlobalData).editingHabit.value = new HabitModel({ startAt: new Date(2024, 4, 10) });
    const controller = new DurationController();
    void controller.onClickEndDateTime();
    await vi.dynamicImportSettled();
    expect(last().title).toBe('结束日期');
    expect(last().wheel.initialDateTime).toEqual(new Date(2024, 4, 11));

    // The end must be later than the start, not equal to it: 10 May against a start of 10 May
    // gives the toast, leaves the sheet open and writes nothing.
    last().wheel.onDateTimeChanged(new Date(2024, 4, 10));
    last().confirm();
    expect(errorToasts).toEqual(['结束时间不能早于开始时间！']);
    expect(last().close).not.toHaveBeenCalled();
    expect(model().endAt).toBeNull();

    // The same sheet is used again after the refusal, so a refused confirm must leave it able to
    // accept a later choice.
    last().wheel.onDateTimeChanged(new Date(2024, 4, 11));
    last().confirm();
    expect(model().endAt).toEqual(new Date(2024, 4, 11));
    expect(last().close).toHaveBeenCalledOnce();
    // Still the one toast from the refusal; the accepted confirm adds none.
    expect(errorToasts).toHaveLength(1);
  });

  it('refuses a day before the start', async () => {
    registry.find(GlobalData).editingHabit.value = new HabitModel({ startAt: new Date(2024, 4, 10) });
    void new DurationController().onClickEndDateTime();
    await vi.dynamicImportSettled();
    // 30 April against a start of 10 May. The day number 30 is larger than 10, so a comparison of
    // day numbers alone would wrongly accept it.
    last().wheel.onDateTimeChanged(new Date(2024, 3, 30));
    last().confirm();
    expect(errorToasts).toEqual(['结束时间不能早于开始时间！']);
    expect(model().endAt).toBeNull();
  });

  it('without a start compares with today: today is refused, tomorrow is the default and accepted', async () => {
    const controller = new DurationController();
    void controller.onClickEndDateTime();
    await vi.dynamicImportSettled();
    // With no start stored, today, 7 March, takes its place, and the default is one day later.
    expect(last().wheel.initialDateTime).toEqual(new Date(2024, 2, 8));
    last().wheel.onDateTimeChanged(new Date(2024, 2, 7));
    last().confirm();
    expect(errorToasts).toHaveLength(1);
    last().wheel.onDateTimeChanged(new Date(2024, 2, 8));
    last().confirm();
    expect(model().endAt).toEqual(new Date(2024, 2, 8));
    // The start stays unset: the save makes it the day of saving.
    expect(model().startAt).toBeNull();
  });

  it('opens on a stored end date', async () => {
    registry.find(GlobalData).editingHabit.value = new HabitModel({ startAt: new Date(2024, 4, 10), endAt: new Date(2024, 6, 1) });
    void new DurationController().onClickEndDateTime();
    await vi.dynamicImportSettled();
    // A stored end wins over the default, which would have been 11 May.
    expect(last().wheel.initialDateTime).toEqual(new Date(2024, 6, 1));
  });

  // Berlin: clocks go back on 27 October 2024 (a 25-hour day) and forward on 31 March 2024 (23 hours).
  it.each([
    ['the day clocks go back', new Date(2024, 9, 27), new Date(2024, 9, 28)],
    ['the day clocks go forward', new Date(2024, 2, 31), new Date(2024, 3, 1)],
    ['the day before clocks go forward', new Date(2024, 2, 30), new Date(2024, 2, 31)],
  ])('from a start on %s defaults to the next calendar day at midnight, accepted untouched', async (_name, start, next) => {
    // The next day has to be found by calendar, not by adding 24 hours. On the 25-hour day,
    // midnight plus 24 hours is 23:00 of the same day; on the 23-hour day it is 01:00 of the next.
    // These dates are local, so the rows tell the two apart only when the tests run in a zone with
    // those clock changes.
    registry.find(GlobalData).editingHabit.value = new HabitModel({ startAt: start });
    void new DurationController().onClickEndDateTime();
    await vi.dynamicImportSettled();
    const initial = last().wheel.initialDateTime;
    expect(initial).toEqual(next);
    expect([initial.getHours(), initial.getMinutes()]).toEqual([0, 0]);
    // Confirming without turning the wheel shows that the default itself passes the check against
    // the start.
    last().confirm();
    expect(model().endAt).toEqual(next);
  });

  it('defaults to the day after today on the day clocks go back, with no start chosen', async () => {
    // Replaces the world made in beforeEach, and must come before the controller is built, which
    // fixes today.
    setUp('2024-10-27T10:00:00');
    void new DurationController().onClickEndDateTime();
    await vi.dynamicImportSettled();
    expect(last().wheel.initialDateTime).toEqual(new Date(2024, 9, 28));
  });
});
