/*
 * Connects the guide's route to the registry by recording a factory for the guide's own controller
 * and for the personalization and automatic-backup controllers used alongside it.
 */
import { registry } from '@/framework';
import type { RouteBinding } from '@/framework/routes';
import { AutoCloudController } from '@/app/modules/settingBackup/AutoCloudController';
import { AutoWebDAVController } from '@/app/modules/settingBackup/AutoWebDAVController';
import { SettingPersonalizationController } from '@/app/modules/settingPersonalization/SettingPersonalizationController';
import { GuideController } from './GuideController';

/** The guide's controllers, each built at its first lookup and removed with the route. */
export class GuideBinding implements RouteBinding {
  dependencies(): void {
    // Its field initializer finds SharedGlobalData in the registry, so that must be registered
    // before this factory runs; without options, the app's own overlays, navigation and timer
    // apply.
    registry.lazyPut(GuideController, () => new GuideController());
    registry.lazyPut(SettingPersonalizationController, () => new SettingPersonalizationController());
    registry.lazyPut(AutoWebDAVController, () => new AutoWebDAVController());
    registry.lazyPut(AutoCloudController, () => new AutoCloudController());
  }
}
