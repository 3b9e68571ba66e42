import { registry } from '@/framework';
import type { RouteBinding } from '@/framework/routes';
import { SettingDeviceInfoController } from './SettingDeviceInfoController';

/** The device information page's controller, built at its first lookup and removed with the route. */
export class SettingDeviceInfoBinding implements RouteBinding {
  dependencies(): void {
    registry.lazyPut(SettingDeviceInfoController, () => new SettingDeviceInfoController());
  }
}
