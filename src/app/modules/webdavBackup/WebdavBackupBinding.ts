import { registry } from '@/framework';
import type { RouteBinding } from '@/framework/routes';
import { AutoWebDAVController } from '@/app/modules/settingBackup/AutoWebDAVController';
import { LoginController } from './LoginController';
import { WebdavBackupController } from './WebdavBackupController';
import { registeredWebDavService } from './webDavRegistration';

/** The WebDAV screen's controllers, each built at its first lookup and removed with the route. */
export class WebdavBackupBinding implements RouteBinding {
  dependencies(): void {
    // The backup controller finds the service when it is built.
    registeredWebDavService();
    registry.lazyPut(WebdavBackupController, () => new WebdavBackupController());
    registry.lazyPut(AutoWebDAVController, () => new AutoWebDAVController());
    registry.lazyPut(LoginController, () => new LoginController());
  }
}
