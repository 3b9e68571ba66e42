import { mount } from '@vue/test-utils';
import { vi } from 'vitest';
import type { Component } from 'vue';
import type CircleView from '@/app/modules/habitItem/CircleView.vue';
import { GlobalData } from '@/app/data/GlobalData';
import type { HabitCheck } from '@/app/db/tables/HabitChecksTable';
import { HabitItemCommonController } from '@/app/modules/habitItem/controller/HabitItemCommonController';
import { HabitItemController } from '@/app/modules/habitItem/controller/HabitItemController';
import { registry } from '@/framework/registry';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { ThemeTool } from '@/shared/theme/ThemeTool';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import { checkRow, habit } from '../../../db/store/support';
import { putStartupServices } from '../../../support/startupServices';

export const day = (d: number) => new Date(2024, 2, d);

/** A row of 7 March 2024's month for a habit of three completions per day. */
export const triple = (d: number, count: number) => checkRow(day(d), { habitId: 1, completionPerDay: 3, numberOfCompleted: count });

export interface CardWorld {
  globalData: GlobalData;
  /** The check-in controller's `punchIn`, recorded instead of run. */
  punchIn: ReturnType<typeof vi.fn>;
}

/** Thursday 7 March 2024, light theme, English; the check-in controller registered with a recorded `punchIn`. */
export function setUpCardWorld(): CardWorld {
  installPlatform(createFakePlatform({ now: '2024-03-07T10:00:00' }));
  registry.reset();
  const globalData = registry.put(new GlobalData(), { permanent: true });
  putStartupServices();
  const common = registry.put(new HabitItemCommonController());
  const punchIn = vi.fn(async () => undefined);
  common.punchIn = punchIn as unknown as HabitItemCommonController['punchIn'];
  LocalizationService.currentLocale.value = { languageCode: 'en' };
  ThemeTool.useThemeMode('light');
  return { globalData, punchIn };
}

/** A card state that is not started, filled as a reload on 7 March 2024 would fill it. */
export function offline(rows: HabitCheck[], fields: Parameters<typeof habit>[0] = {}): HabitItemController {
  const c = new HabitItemController(habit({ id: 1, bgColor: '#336699', completionPerDay: 3, icon: '📚', ...fields }));
  c.initHabitData();
  c.habitChecks.value = rows;
  c.initHomeData();
  return c;
}

export function mountCard(card: Component, controller: HabitItemController, isShare = false) {
  // Every card takes the same two props.
  return mount(card as typeof CircleView, { props: { controller, isShare }, attachTo: document.body });
}
