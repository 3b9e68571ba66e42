import { registry } from '@/framework';
import type { RouteBinding } from '@/framework/routes';
import { SettingReminderController } from './SettingReminderController';

/** The reminder list's controller, built at its first lookup and removed with the route. */
export class SettingReminderBinding implements RouteBinding {
  dependencies(): void {
    registry.lazyPut(SettingReminderController, () => new SettingReminderController());
  }
}
