import { registry } from '@/framework';
import type { RouteBinding } from '@/framework/routes';
import { SettingController } from './SettingController';

/** The settings page's controller, built at its first lookup and removed with the route. */
export class SettingBinding implements RouteBinding {
  dependencies(): void {
    registry.lazyPut(SettingController, () => new SettingController());
  }
}
