import { registry } from '@/framework';
import type { RouteBinding } from '@/framework/routes';
import { PersonalizationWeekViewController } from './PersonalizationWeekViewController';
import { SettingPersonalizationController } from './SettingPersonalizationController';

/** The two tabs' controllers, each built when its tab first asks for it and removed with the route. */
export class SettingPersonalizationBinding implements RouteBinding {
  dependencies(): void {
    registry.lazyPut(SettingPersonalizationController, () => new SettingPersonalizationController());
    registry.lazyPut(PersonalizationWeekViewController, () => new PersonalizationWeekViewController());
  }
}
