import { h } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { FilterHabitModel } from '@/app/data/model/FilterHabitModel';
import { FilterConditionStorage } from '@/app/storage/FilterConditionStorage';
import { Controller } from '@/framework/controller/Controller';
import { registry } from '@/framework/registry';
import { lazyView } from '@/shared/common/overlays/lazyModule';
import { appOverlays, type ScreenOverlays } from '@/shared/common/overlays/ScreenOverlays';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import { tr } from '@/shared/translations/LocalizationService';
import { HapticFeedbackUtil } from '@/shared/util/HapticFeedbackUtil';

const customSortSheet = lazyView(() => import('./CustomSortBottomSheet.vue'));

/** The id of the user's own order, the one option whose order is edited in a sheet. */
export const CUSTOM_SORT_ID = '0';

export interface FilterHabitControllerOptions {
  /** Where the custom order sheet opens; the app's own overlays when absent. */
  overlays?: ScreenOverlays;
}

/** The sort choice of the drawer. */
export class FilterHabitController extends Controller {
  readonly globalData = registry.find(GlobalData);
  private readonly overlays: ScreenOverlays;

  /** In the order the drawer shows them; only the id decides the home list's order. */
  readonly sortOptions: readonly FilterHabitModel[] = [
    new FilterHabitModel({ id: CUSTOM_SORT_ID, title: '自定义排序', dbField: 'createAt', isAscending: true, type: 'sort' }),
    new FilterHabitModel({ id: '1', title: '时间升序', dbField: 'createAt', isAscending: true, type: 'sort' }),
    new FilterHabitModel({ id: '2', title: '时间降序', dbField: 'createAt', isAscending: false, type: 'sort' }),
  ];

  constructor(options: FilterHabitControllerOptions = {}) {
    super();
    this.overlays = options.overlays ?? appOverlays;
  }

  /** Makes the option current (the live lists re-sort on it) and stores it under "sort", not awaited. */
  changeFilterSort(model: FilterHabitModel): void {
    HapticFeedbackUtil.selection().catch(() => undefined);
    this.globalData.sortFilter.value = model;
    FilterConditionStorage.setFilterConditionStorage(model);
  }

  /** The sheet in which the user's own order is dragged into place. */
  openCustomSort(): void {
    customSortSheet
      .load()
      .then((CustomSortBottomSheet) => this.overlays.sheet(() => h(CustomSortBottomSheet), { title: tr('自定义排序') }))
      // A sheet whose code could not be fetched says so rather than not opening at all.
      .catch((error: unknown) => {
        LoggerUtil.loggerWithType(LoggerType.error, error);
        this.overlays.failureToast(error);
      });
  }
}
