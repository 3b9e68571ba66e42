import { registry } from '@/framework';
import type { RouteBinding } from '@/framework/routes';
import { SettingDiagnosisController } from './SettingDiagnosisController';

/** The diagnosis page's controller, built at its first lookup and removed with the route. */
export class SettingDiagnosisBinding implements RouteBinding {
  dependencies(): void {
    registry.lazyPut(SettingDiagnosisController, () => new SettingDiagnosisController());
  }
}
