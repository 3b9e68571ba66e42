import { registry } from '@/framework';
import type { RouteBinding } from '@/framework/routes';
import { SettingBackupController } from './SettingBackupController';

/** The backup hub's controller, built at its first lookup and removed with the route. */
export class SettingBackupBinding implements RouteBinding {
  dependencies(): void {
    registry.lazyPut(SettingBackupController, () => new SettingBackupController());
  }
}
