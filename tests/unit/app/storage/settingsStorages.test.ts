/*
 * Runs the settings storages over a fake platform whose preferences are held in memory. Each test
 * first calls openStore, which seeds that memory, installs the fake and initialises the shared
 * preferences again, because the installed platform and the static prefs are shared by all tests.
 * Getters then answer synchronously, while setters only start a write, so a test awaits flush
 * before it looks at the raw text, mostly through persisted. A record that can't be read counts as
 * absent and gives undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { AutoBackupModel } from '@/app/data/model/AutoBackupModel';
import { FilterHabitModel } from '@/app/data/model/FilterHabitModel';
import { PersonalizationModel } from '@/app/data/model/PersonalizationModel';
import { PersonalizationWeekViewModel } from '@/app/data/model/PersonalizationWeekViewModel';
import { PreferencesModel } from '@/app/data/model/PreferencesModel';
import { DisplayModeModal } from '@/app/data/model/DisplayModeModal';
import { AccordionExpandStorage } from '@/app/storage/AccordionExpandStorage';
import { AutoBackupStorage } from '@/app/storage/AutoBackupStorage';
import { DisplayModeStorage } from '@/app/storage/DisplayModeStorage';
import { FilterConditionStorage } from '@/app/storage/FilterConditionStorage';
import { PersonalizedConfigurationStorage } from '@/app/storage/PersonalizedConfigurationStorage';
import { PersonalizedConfigurationWeekViewStorage } from '@/app/storage/PersonalizedConfigurationWeekViewStorage';
import { PreferencesStorage } from '@/app/storage/PreferencesStorage';
import { type FakePlatform, createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';

/**
 * Setters hand back no promise to await. A zero-delay timer fires after the promise callbacks
 * already queued, which gives their background writes time to reach the fake's memory.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Opens the store over texts as an earlier run left them (raw JSON per key). */
async function openStore(json: Record<string, string> = {}): Promise<FakePlatform> {
  // Strings lie in the platform store with "s:" in front: the text {"weekStart":7} is seeded as
  // s:{"weekStart":7}. Tests pass the bare JSON and leave the prefix to this line.
  const stored = Object.fromEntries(Object.entries(json).map(([key, text]) => [key, `s:${text}`]));
  const fake = createFakePlatform({ storedPreferences: stored });
  installPlatform(fake);
  // The static prefs outlive a test, so they are dropped before init. The new fake has to be
  // installed by then, or the store would open over the previous test's data.
  SharedStorageBase.prefs = undefined;
  await SharedStorageBase.init();
  return fake;
}

/**
 * Looks past the storage classes at what was really written, cutting off the two characters of
 * "s:". An absent key gives undefined, which stays distinct from a stored null.
 */
function persisted(fake: FakePlatform, key: string): unknown {
  const text = fake.preferences.memory.stored.get(key);
  return text === undefined ? undefined : JSON.parse(text.slice(2));
}

/**
 * Label, storage key and read. The read is wrapped in a function so that it runs inside a test,
 * after openStore, and not while this table is built. In the last two rows the key is also the
 * getter's argument, so both have to change together.
 */
const getters: [string, string, () => unknown][] = [
  ['preferences', 'preferences', () => PreferencesStorage.getPreferencesStorage()],
  ['personalization', 'personalizedConfiguration', () => PersonalizedConfigurationStorage.getPersonalizedConfigurationStorage()],
  ['week view', 'personalizationWeekViewModel', () => PersonalizedConfigurationWeekViewStorage.getPersonalizedWeekViewStorage()],
  ['display mode', 'displayModeModal', () => DisplayModeStorage.getDisplayModeModal()],
  ['sort filter', 'sort', () => FilterConditionStorage.getFilterConditionStorage('sort')],
  ['iCloud backup', 'iCloud', () => AutoBackupStorage.getAutoCloudBackupStorage('iCloud')],
];

describe('settings storages', () => {
  describe.each(getters)('the %s getter (key "%s")', (_name, key, get) => {
    // Six inputs for each of six getters. The last input is a single object that gives every model
    // at least one member of the wrong type, such as weekStart for the preferences and
    // cloudDiskType for the backup, so the same text serves all getters.
    it.each([
      ['nothing stored', undefined],
      ['a list', '[]'],
      ['a JSON string', '"text"'],
      ['null', 'null'],
      ['text that is not JSON', '{"weekStart":'],
      ['a member of the wrong type', JSON.stringify({ weekStart: 'x', showShadow: 'x', gridDisplay: 'x', id: 5, type: 7, cloudDiskType: 3 })],
    ])('yields nothing for %s', async (_label, text) => {
      // For undefined the key is left out altogether; passing it on would seed the text
      // "s:undefined", which is the case of invalid JSON again.
      await openStore(text === undefined ? {} : { [key]: text });
      expect(get()).toBeUndefined();
    });
  });

  it('reads a stored {"weekStart":7} with the missing-key defaults', async () => {
    await openStore({ preferences: '{"weekStart":7}' });
    // Comparing the whole object makes a changed default fail here. Two of the defaults are true,
    // so a missing member can't simply be read as false.
    expect(PreferencesStorage.getPreferencesStorage()?.toJson()).toEqual({
      weekStart: 7,
      showHabitsOverview: false,
      themeColor: '#4D8AA8',
      secondConfirmationOfClockIn: false,
      secondConfirmationOfCancelClockIn: true,
      habitGroup: true,
    });
  });

  it('reads a stored colour that is not a colour as "#4D8AA8", keeping the other members', async () => {
    // A string that is no colour costs only that member, whereas a weekStart of the wrong type
    // drops the whole record. habitGroup is stored as false because its default is true, which
    // shows that the stored value was kept.
    await openStore({ preferences: '{"weekStart":7,"themeColor":"not a colour","habitGroup":false}' });
    const model = PreferencesStorage.getPreferencesStorage();
    expect(model?.themeColor).toBe('#4D8AA8');
    expect(model?.weekStart).toBe(7);
    expect(model?.habitGroup).toBe(false);
  });

  it('reads an empty object under a filter key as an empty filter that is not "sort"', async () => {
    await openStore({ habitStatus: '{}' });
    expect(FilterConditionStorage.getFilterConditionStorage('habitStatus')?.toJson()).toEqual({
      id: '',
      title: '',
      dbField: '',
      isAscending: false,
      type: '',
    });
  });

  it('reads week-view "gridDisplay" 0 as it is', async () => {
    // 0 is falsy, so a default applied with a truthiness check would replace it.
    await openStore({ personalizationWeekViewModel: '{"gridDisplay":0}' });
    expect(PersonalizedConfigurationWeekViewStorage.getPersonalizedWeekViewStorage()?.gridDisplay).toBe(0);
  });

  it('writes each record under its key and reads it back', async () => {
    const fake = await openStore();
    PreferencesStorage.setPreferencesStorage(new PreferencesModel({ weekStart: 7, themeColor: '#112233' }));
    PersonalizedConfigurationStorage.setPersonalizedConfigurationStorage(new PersonalizationModel({ showShadow: false }));
    PersonalizedConfigurationWeekViewStorage.setPersonalizedWeekViewStorage(new PersonalizationWeekViewModel({ gridDisplay: 2 }));
    DisplayModeStorage.setDisplayModeModal(new DisplayModeModal({ id: '6', name: '月视图' }));
    // No key is passed: the record lands under its own type, "sort", just as the backup below
    // lands under its cloudDiskType, "webDAV", and leaves "iCloud" empty.
    FilterConditionStorage.setFilterConditionStorage(
      new FilterHabitModel({ id: '2', title: '时间降序', dbField: 'createAt', isAscending: false, type: 'sort' }),
    );
    AutoBackupStorage.setAutoCloudBackupStorageStorage(new AutoBackupModel({ cloudDiskType: 'webDAV', saveBackupSum: 999 }));
    await flush();

    expect(persisted(fake, 'preferences')).toMatchObject({ weekStart: 7, themeColor: '#112233' });
    expect(persisted(fake, 'sort')).toEqual({ id: '2', title: '时间降序', dbField: 'createAt', isAscending: false, type: 'sort' });
    expect(persisted(fake, 'webDAV')).toMatchObject({ cloudDiskType: 'webDAV', saveBackupSum: 999, lastBackupTime: null });
    expect(persisted(fake, 'iCloud')).toBeUndefined();

    // Plays a restart by copying the memory into a new fake, so the values have to come from the
    // stored text. The prefix is cut off because openStore adds it again; otherwise the text would
    // begin with "s:s:".
    await openStore(Object.fromEntries([...fake.preferences.memory.stored].map(([k, v]) => [k, v.slice(2)])));
    expect(PreferencesStorage.getPreferencesStorage()?.toJson()).toEqual(
      new PreferencesModel({ weekStart: 7, themeColor: '#112233' }).toJson(),
    );
    expect(PersonalizedConfigurationStorage.getPersonalizedConfigurationStorage()?.showShadow).toBe(false);
    expect(PersonalizedConfigurationWeekViewStorage.getPersonalizedWeekViewStorage()?.gridDisplay).toBe(2);
    expect(DisplayModeStorage.getDisplayModeModal()?.toJson()).toEqual({ id: '6', name: '月视图' });
    expect(FilterConditionStorage.getFilterConditionStorage('sort')?.id).toBe('2');
    expect(AutoBackupStorage.getAutoCloudBackupStorage('webDAV')?.saveBackupSum).toBe(999);
  });

  it('keeps the accordion section as a JSON string and yields nothing for another value', async () => {
    const fake = await openStore({ accordionExpand: '{"open":"Completed"}' });
    expect(AccordionExpandStorage.getSingleAccordionExpand()).toBeUndefined();
    AccordionExpandStorage.setSingleAccordionExpand('');
    await flush();
    // The empty string is a real value, stored as two quote marks, and must come back as '' and
    // not as undefined.
    expect(fake.preferences.memory.stored.get('accordionExpand')).toBe('s:""');
    expect(AccordionExpandStorage.getSingleAccordionExpand()).toBe('');
  });

  it('returns from a setter at once and keeps the run going when the write fails', async () => {
    const fake = await openStore();
    fake.preferences.memory.failWrites = new Error('disk full');
    // undefined rather than a promise means that the caller can't catch the failure. The setter's
    // side has to handle it, since an unhandled rejection during flush would fail the run.
    expect(PreferencesStorage.setPreferencesStorage(new PreferencesModel())).toBeUndefined();
    await flush();
    expect(fake.preferences.memory.stored.has('preferences')).toBe(false);
  });
});
