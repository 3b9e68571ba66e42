/*
 * Checks how the settings models are read from and written to JSON: what a newly constructed model
 * holds, what missing keys become, and which values make the reading fail. Many tests pass a plain
 * value through fromJson and compare what toJson gives back, so both directions are exercised
 * together. For some models the constructor and the reader share their defaults and for others
 * they differ, so the two are asserted separately.
 */
import { describe, expect, it } from 'vitest';
import { AutoBackupModel } from '@/app/data/model/AutoBackupModel';
import { FilterHabitModel } from '@/app/data/model/FilterHabitModel';
import { PersonalizationModel } from '@/app/data/model/PersonalizationModel';
import { PersonalizationWeekViewModel } from '@/app/data/model/PersonalizationWeekViewModel';
import { PreferencesModel } from '@/app/data/model/PreferencesModel';
import { DisplayModeModal } from '@/app/data/model/DisplayModeModal';

/**
 * What reading an empty object gives. The constructor agrees with it in all but themeColor.
 */
const PREFERENCE_DEFAULTS_WHEN_MISSING = {
  weekStart: 1,
  showHabitsOverview: false,
  themeColor: '#4D8AA8',
  secondConfirmationOfClockIn: false,
  secondConfirmationOfCancelClockIn: true,
  habitGroup: true,
};

describe('PreferencesModel', () => {
  it('constructs with "#434343" but reads a stored record without a colour as "#4D8AA8"', () => {
    expect(new PreferencesModel().toJson()).toEqual({ ...PREFERENCE_DEFAULTS_WHEN_MISSING, themeColor: '#434343' });
    expect(PreferencesModel.fromJson({}).toJson()).toEqual(PREFERENCE_DEFAULTS_WHEN_MISSING);
  });

  it.each([
    [{ weekStart: 7 }, { weekStart: 7 }],
    [{ themeColor: '#aa00FF', habitGroup: false }, { themeColor: '#aa00FF', habitGroup: false }],
    // A colour text that is not "#RRGGBB" counts as missing.
    [{ themeColor: 'red' }, {}],
    [{ themeColor: '' }, {}],
    [{ themeColor: '#4D8AA8FF' }, {}],
    [{ themeColor: '4D8AA8' }, {}],
    [{ themeColor: '#12345G' }, {}],
    [{ weekStart: 7, unknownKey: 'kept out' }, { weekStart: 7 }],
  ])('fromJson(%j) differs from the missing-key defaults by %j', (json, changes) => {
    // The changes are laid over the defaults, so {} in the second column means the input was read
    // as if its key were absent: 'red' gives '#4D8AA8'. Unknown keys do not reach the output.
    expect(PreferencesModel.fromJson(json).toJson()).toEqual({ ...PREFERENCE_DEFAULTS_WHEN_MISSING, ...changes });
  });

  // A value of the wrong type is not replaced by a default, unlike a malformed colour text. A
  // missing weekStart reads as 1, but a null one throws, and so does 1.5.
  it.each([
    ['a list', []],
    ['a text', 'preferences'],
    ['null', null],
    ['a text weekStart', { weekStart: '7' }],
    ['a fractional weekStart', { weekStart: 1.5 }],
    ['a null weekStart', { weekStart: null }],
    ['a numeric colour', { themeColor: 0x4d8aa8 }],
    ['a text boolean', { habitGroup: 'true' }],
  ])('fails on %s', (_label, json) => {
    expect(() => PreferencesModel.fromJson(json)).toThrow();
  });

  it('writes the six keys in field order', () => {
    // Comparing objects with toEqual ignores the order of keys, so the order is checked on the
    // list of names.
    expect(Object.keys(new PreferencesModel().toJson())).toEqual([
      'weekStart',
      'showHabitsOverview',
      'themeColor',
      'secondConfirmationOfClockIn',
      'secondConfirmationOfCancelClockIn',
      'habitGroup',
    ]);
  });
});

// Both models follow the same rules, so one set of tests runs over each. The values in partial all
// differ from the defaults, so a key that is ignored shows up, and wrong holds a single key of a
// wrong type.
describe.each([
  {
    name: 'PersonalizationModel',
    read: (json: unknown) => PersonalizationModel.fromJson(json).toJson(),
    constructed: () => new PersonalizationModel().toJson(),
    defaults: {
      gridDefaultThemeColor: true,
      completeBackgroundColor: false,
      completeSpecialEffects: false,
      showShadow: true,
      completeHideHabitItem: false,
      homeIcons: '',
    },
    partial: { showShadow: false, homeIcons: 'x' },
    wrong: { completeSpecialEffects: 1 },
  },
  {
    name: 'PersonalizationWeekViewModel',
    read: (json: unknown) => PersonalizationWeekViewModel.fromJson(json).toJson(),
    constructed: () => new PersonalizationWeekViewModel().toJson(),
    defaults: {
      defaultShape: 1,
      completeShape: 1,
      toDayGridSize: 1,
      completeGridSize: 1,
      gridDisplay: 1,
      showShadow: true,
      completeBackgroundColor: false,
      isCompleteIcon: true,
    },
    partial: { gridDisplay: 0, completeShape: 2 },
    wrong: { toDayGridSize: '2' },
  },
])('$name', ({ read, constructed, defaults, partial, wrong }) => {
  it('has the same defaults constructed and for missing keys', () => {
    expect(constructed()).toEqual(defaults);
    expect(read({})).toEqual(defaults);
  });

  it('takes the present keys and defaults the rest', () => {
    // A present value counts even when it is falsy: gridDisplay 0 stays 0 and showShadow false
    // stays false, without falling back to the default.
    expect(read(partial)).toEqual({ ...defaults, ...partial });
  });

  it('round-trips its JSON', () => {
    const json = { ...defaults, ...partial };
    // Reads, writes to text and reads again, so what toJson gives must itself be accepted by
    // fromJson.
    expect(read(JSON.parse(JSON.stringify(read(json))))).toEqual(json);
  });

  it('fails on a wrong type or a value that is not an object', () => {
    expect(() => read(wrong)).toThrow();
    // The list contains a valid record, yet it is refused because a list is not a plain object.
    expect(() => read([defaults])).toThrow();
  });
});

describe('FilterHabitModel', () => {
  it('constructs with nothing but the type "sort"', () => {
    // These nulls belong to construction. Reading {} below gives '' and false instead, and even
    // type becomes '' there, not 'sort'.
    expect(new FilterHabitModel().toJson()).toEqual({ id: null, title: null, dbField: null, isAscending: null, type: 'sort' });
  });

  it.each([
    [{}, { id: '', title: '', dbField: '', isAscending: false, type: '' }],
    [
      { id: '2', title: '时间降序', dbField: 'createAt', isAscending: false, type: 'sort' },
      { id: '2', title: '时间降序', dbField: 'createAt', isAscending: false, type: 'sort' },
    ],
    [
      { id: null, title: null, dbField: null, isAscending: null, type: 'doneStatus' },
      { id: null, title: null, dbField: null, isAscending: null, type: 'doneStatus' },
    ],
  ])('fromJson(%j) reads %j', (json, expected) => {
    // A present null is kept as null for id, title, dbField and isAscending; the empty values
    // appear for missing keys.
    expect(FilterHabitModel.fromJson(json).toJson()).toEqual(expected);
  });

  // Of the five fields, type is the one that refuses null. Each inner list holds the arguments of
  // one run, so the last run passes the list ['sort'] to fromJson.
  it.each([[{ id: 1 }], [{ isAscending: 'true' }], [{ type: null }], [['sort']]])('fails on %j', (json) => {
    expect(() => FilterHabitModel.fromJson(json)).toThrow();
  });

  it('has its debug text', () => {
    const filter = new FilterHabitModel({ id: '1', title: '时间升序', dbField: 'createAt', isAscending: true });
    // The uneven commas and the trailing space are part of the expected text. The type is left
    // out, so 'habitStatus' below leaves no trace in it.
    expect(filter.toString()).toBe('id 1,title 时间升序, dbField createAt,isAscending true ');
    expect(new FilterHabitModel({ type: 'habitStatus' }).toString()).toBe('id null,title null, dbField null,isAscending null ');
  });
});

describe('DisplayModeModal', () => {
  it.each([
    [{ id: '5' }, { id: '5', name: '' }],
    [{ id: '7', name: '圆周视图' }, { id: '7', name: '圆周视图' }],
    [{ id: null, name: null }, { id: '', name: '' }],
    [{}, { id: '', name: '' }],
  ])('fromJson(%j) reads %j', (json, expected) => {
    // Here null and a missing key both read as '', whereas FilterHabitModel keeps a null.
    expect(DisplayModeModal.fromJson(json).toJson()).toEqual(expected);
  });

  it.each([[{ id: 5 }], ['5'], [null], [[{ id: '1' }]]])('fails on %j', (json) => {
    expect(() => DisplayModeModal.fromJson(json)).toThrow();
  });
});

describe('AutoBackupModel', () => {
  // A complete valid record, which the tests below vary one key at a time.
  const stored = {
    cloudDiskType: 'webDAV',
    enableAutoBackup: true,
    backupFrequency: { id: 3, title: '每7天' },
    saveBackupSum: 999,
    lastBackupTime: '2024-06-10T08:30:00.000',
  };

  it('starts off, every start, keeping 5, never backed up, status normal', () => {
    const model = new AutoBackupModel({ cloudDiskType: 'iCloud' });
    expect(model.toJson()).toEqual({
      cloudDiskType: 'iCloud',
      enableAutoBackup: false,
      backupFrequency: { id: 1, title: '每次打开APP时' },
      saveBackupSum: 5,
      lastBackupTime: null,
    });
    // The status is not among the written keys, so it is checked on the model itself.
    expect(model.backupStatus).toBe('normal');
  });

  it('reads the local last backup time and writes it back in the same form', () => {
    const model = AutoBackupModel.fromJson(stored);
    // The stored text carries no zone and is taken as local time, so 08:30 stays 08:30 in whatever
    // zone the record is read.
    expect(model.lastBackupTime).toEqual(new Date(2024, 5, 10, 8, 30, 0, 0));
    expect(model.backupStatus).toBe('normal');
    expect(model.toJson()).toEqual(stored);
    expect(JSON.stringify(model.toJson())).not.toContain('backupStatus');
  });

  it('writes the milliseconds to three digits in local time', () => {
    // Month 9 is October and is written as 10, and 7 milliseconds become 007. Where the clocks go
    // back that night, 02:05 occurs twice, and the text does not tell which of the two was meant.
    const model = new AutoBackupModel({ cloudDiskType: 'iCloud', lastBackupTime: new Date(2024, 9, 27, 2, 5, 9, 7) });
    expect(model.toJson().lastBackupTime).toBe('2024-10-27T02:05:09.007');
  });

  it.each([
    ['15:30', new Date(2024, 5, 10, 15, 30, 0), '2024-06-10T15:30:00.000'],
    ['00:05', new Date(2024, 5, 10, 0, 5, 0), '2024-06-10T00:05:00.000'],
    ['12:00', new Date(2024, 5, 10, 12, 0, 0), '2024-06-10T12:00:00.000'],
  ])('writes a last backup at %s on the 24-hour clock and reads it back', (_time, lastBackupTime, text) => {
    // On a 12-hour clock 15:30 would be written as 03:30 and read back twelve hours early; 00:05
    // and 12:00 cover the two hours where such clocks differ most.
    const json = new AutoBackupModel({ cloudDiskType: 'webDAV', lastBackupTime }).toJson();
    expect(json.lastBackupTime).toBe(text);
    expect(AutoBackupModel.fromJson(json).lastBackupTime).toEqual(lastBackupTime);
  });

  // The row with a zone holds 06:30 UTC and expects 08:30 local, which is right where local time
  // is two hours ahead of UTC, as in Berlin in June. That row depends on the time zone the tests
  // run in.
  it.each([
    ['a null last time', { lastBackupTime: null }, null],
    ['no last time', { lastBackupTime: undefined }, null],
    ['a time with a zone', { lastBackupTime: '2024-06-10T06:30:00Z' }, new Date(2024, 5, 10, 8, 30)],
    ['a frequency without id or title', { backupFrequency: {} }, new Date(2024, 5, 10, 8, 30)],
  ])('reads %s', (_label, changes, lastTime) => {
    // Going through JSON text drops keys whose value is undefined, which is how a table row takes
    // a key out of the stored record.
    const json = JSON.parse(JSON.stringify({ ...stored, ...changes }));
    expect(AutoBackupModel.fromJson(json).lastBackupTime).toEqual(lastTime);
  });

  // A missing last time is accepted above, but one that is present and unreadable fails. Likewise
  // an empty frequency object is accepted, while a record without the frequency key fails.
  it.each([
    ['no cloudDiskType', { cloudDiskType: undefined }],
    ['a text enableAutoBackup', { enableAutoBackup: 'true' }],
    ['no frequency', { backupFrequency: undefined }],
    ['a frequency list', { backupFrequency: [1, '每次打开APP时'] }],
    ['a text frequency id', { backupFrequency: { id: '1', title: 'x' } }],
    ['no keep count', { saveBackupSum: undefined }],
    ['a fractional keep count', { saveBackupSum: 2.5 }],
    ['an unreadable last time', { lastBackupTime: 'yesterday' }],
    ['a numeric last time', { lastBackupTime: 1718000000000 }],
  ])('fails on %s', (_label, changes) => {
    const json = JSON.parse(JSON.stringify({ ...stored, ...changes }));
    expect(() => AutoBackupModel.fromJson(json)).toThrow();
  });
});
