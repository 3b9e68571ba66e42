import { registry } from '@/framework';
import type { RouteBinding } from '@/framework/routes';
import { SettingPreferencesController } from './SettingPreferencesController';
import { ThemeColorController } from './ThemeColorController';

/** The preferences page's controllers, each built at its first lookup and removed with the route. */
export class SettingPreferencesBinding implements RouteBinding {
  dependencies(): void {
    registry.lazyPut(SettingPreferencesController, () => new SettingPreferencesController());
    registry.lazyPut(ThemeColorController, () => new ThemeColorController());
  }
}
