import { type Ref, ref } from 'vue';
import { DisplayModeModal } from '@/app/data/model/DisplayModeModal';
import { Controller } from '@/framework/controller/Controller';
import { AutoBackupModel } from './model/AutoBackupModel';
import { FilterHabitModel } from './model/FilterHabitModel';
import { HabitModel } from './model/HabitModel';
import { PersonalizationModel } from './model/PersonalizationModel';
import { PersonalizationWeekViewModel } from './model/PersonalizationWeekViewModel';
import { PreferencesModel } from './model/PreferencesModel';

// Deep refs: a writer may replace the record or change a field of it in place, and both reach
// every reader. Readers keep the GlobalData, never a copy of a record.
function observable<T>(value: T): Ref<T> {
  return ref(value) as Ref<T>;
}

/**
 * The app-wide observable settings. Registered permanently at start-up before anything reads a
 * preference, then filled from the store; persisting a change is always the writer's own storage call.
 */
export class GlobalData extends Controller {
  readonly editingHabit = observable(new HabitModel());
  readonly habitStatusFilter = observable(new FilterHabitModel({ type: 'habitStatus' }));
  readonly sortFilter = observable(new FilterHabitModel({ type: 'sort' }));
  readonly doneStatusFilter = observable(new FilterHabitModel({ type: 'doneStatus' }));
  readonly currentDisplayMode = observable(new DisplayModeModal({ id: '1', name: '年视图' }));
  readonly celebrationVisible = observable(false);
  readonly personalizationConfig = observable(new PersonalizationModel());
  readonly weekViewConfig = observable(new PersonalizationWeekViewModel());
  readonly userPreferences = observable(new PreferencesModel());
  readonly iCloudBackupConfig = observable(new AutoBackupModel({ cloudDiskType: 'iCloud' }));
  readonly webDavBackupConfig = observable(new AutoBackupModel({ cloudDiskType: 'webDAV' }));
}
