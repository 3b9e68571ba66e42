import { GlobalData } from '@/app/data/GlobalData';
import { HabitModel, type HabitModelFields } from '@/app/data/model/HabitModel';
import { registry } from '@/framework/registry';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import { AppLightColors } from '@/shared/theme/AppLightColors';

/** A fresh registry with `GlobalData` holding the given editing model, Chinese texts, a fake platform. */
export function openEditorWorld(fields?: HabitModelFields): GlobalData {
  installPlatform(createFakePlatform());
  registry.reset();
  AppLightColors.setThemeColorSource(() => '#434343');
  LocalizationService.currentLocale.value = { languageCode: 'zh', countryCode: 'CN' };
  const globalData = registry.put(new GlobalData(), { permanent: true });
  if (fields) globalData.editingHabit.value = new HabitModel(fields);
  return globalData;
}

export function closeEditorWorld(): void {
  registry.reset();
  LocalizationService.currentLocale.value = undefined;
}

/** Lets a controller's `onReady` (a microtask after it was put) run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
