// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nameWheelColumns, WHEEL_FIELD_ATTRIBUTE, wheelColumnsReady, wheelName } from '@/app/widget/timePicker/wheelNames';

/** A wheel's shadow content as Ionic draws it: its columns under a picker, with the given names. */
function wheel(...names: string[]): HTMLElement {
  // The columns sit one level down, inside the picker, so code that looks only at the root's
  // direct children would find none.
  const root = document.createElement('div');
  const picker = document.createElement('ion-picker');
  for (const name of names) {
    const column = document.createElement('ion-picker-column');
    column.setAttribute('aria-label', name);
    picker.append(column);
  }
  root.append(picker);
  return root;
}

const names = (root: HTMLElement) => [...root.querySelectorAll('ion-picker-column')].map((c) => c.getAttribute('aria-label'));

describe('wheelName', () => {
  it.each([
    ['hour', 'zh-CN', '小时'],
    ['minute', 'zh-TW', '分鐘'],
    ['hour', 'de', 'Stunde'],
    ['minute', 'ja', '分'],
    ['year', 'en', 'Year'],
    ['dayPeriod', 'en', 'AM/PM'],
  ] as const)('names the %s wheel for %s "%s"', (field, locale, name) => {
    expect(wheelName(field, locale)).toBe(name);
  });

  it('takes the platform language for "default" and for a tag it cannot read', () => {
    // Worked out from the running platform, so the test holds whatever language the machine uses.
    const platformName = wheelName('hour', new Intl.DateTimeFormat().resolvedOptions().locale);
    expect(wheelName('hour', 'default')).toBe(platformName);
    // Intl throws a RangeError for a malformed tag like this one; wheelName has to fall back
    // rather than let it through.
    expect(wheelName('hour', 'not a tag!')).toBe(platformName);
  });
});

describe('nameWheelColumns', () => {
  it('renames the columns Ionic names in English, remembers their fields and renames them for a new language', () => {
    const root = wheel('Select a day', 'Select a month', 'Select a year', 'Select an hour', 'Select a minute');
    nameWheelColumns(root, 'de');
    expect(names(root)).toEqual(['Tag', 'Monat', 'Jahr', 'Stunde', 'Minute']);
    expect([...root.querySelectorAll('ion-picker-column')].map((c) => c.getAttribute(WHEEL_FIELD_ATTRIBUTE))).toEqual([
      'day', 'month', 'year', 'hour', 'minute',
    ]);
    // The labels now read "Tag", "Monat" and so on, which the English names no longer match. This
    // second renaming works through the field kept in the attribute by the first.
    nameWheelColumns(root, 'zh-CN');
    expect(names(root)).toEqual(['日', '月', '年', '小时', '分钟']);
  });

  it('leaves a column of a name it does not know as it is', () => {
    const root = wheel('Select an hour', 'Pick a colour');
    nameWheelColumns(root, 'zh-CN');
    expect(names(root)).toEqual(['小时', 'Pick a colour']);
  });
});

describe('wheelColumnsReady', () => {
  it('resolves once every column has drawn itself', async () => {
    const root = wheel('Select an hour', 'Select a minute');
    // Holds the resolver of each column's promise, so the test decides when a column counts as
    // drawn.
    const draws: (() => void)[] = [];
    for (const column of root.querySelectorAll('ion-picker-column')) {
      Object.assign(column, { componentOnReady: () => new Promise<void>((resolve) => draws.push(resolve)) });
    }
    let ready = false;
    const waiting = wheelColumnsReady(root).then(() => (ready = true));
    // A Promise runs its executor at once, so this resolver exists already if wheelColumnsReady
    // asks the first column before it waits for anything.
    draws[0]!();
    // Gives queued promise callbacks a turn, so that a wait satisfied by the first column alone
    // could show itself before the flag is read.
    await Promise.resolve();
    expect(ready).toBe(false);
    draws[1]!();
    await waiting;
    expect(ready).toBe(true);
  });
});
