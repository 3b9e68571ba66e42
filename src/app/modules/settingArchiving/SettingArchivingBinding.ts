import { registry } from '@/framework';
import type { RouteBinding } from '@/framework/routes';
import { SettingArchivingController } from './SettingArchivingController';

/** The archive page's controller, built at its first lookup and removed with the route. */
export class SettingArchivingBinding implements RouteBinding {
  dependencies(): void {
    registry.lazyPut(SettingArchivingController, () => new SettingArchivingController());
  }
}
