import { registry } from '@/framework/registry';
import type { WebDavModel } from '@/shared/model/CloudDisk/WebDavModel';
import { WebDavService } from '@/shared/services/webdavService/WebDavService';
import { WebdavBackupController, type WebdavBackupControllerOptions } from './WebdavBackupController';

/** The registered WebDAV service, registered for the whole run when absent: its listing outlives the screen. */
export function registeredWebDavService(): WebDavService {
  return registry.isRegistered(WebDavService) ? registry.find(WebDavService) : registry.put(new WebDavService(), { permanent: true });
}

/**
 * The registered WebDAV service and backup controller, each registered here when absent (the service first:
 * the controller finds it at construction). A registered one is kept and `options` are not used.
 */
export function webDavParts(options: WebdavBackupControllerOptions = {}): {
  webDavService: WebDavService;
  webdavBackupController: WebdavBackupController;
} {
  const webDavService = registeredWebDavService();
  const webdavBackupController = registry.isRegistered(WebdavBackupController)
    ? registry.find(WebdavBackupController)
    : registry.put(new WebdavBackupController(options));
  return { webDavService, webdavBackupController };
}

/** The account's address, user name and password when none of them is empty (blanks count as filled). */
export function completeAccount(model: WebDavModel): { webSite: string; userName: string; password: string } | undefined {
  const { webSite, userName, password } = model;
  if (!webSite || !userName || !password) return undefined;
  return { webSite, userName, password };
}

/** The three login fields as typed: server address, account and password. */
export interface TypedAccount {
  webSite: string;
  userName: string;
  password: string;
}

/**
 * Puts the typed account into `model` (in place, so an observed account tells its readers) when all three
 * fields are filled, blanks counting as filled; false, with `model` untouched, when one is empty.
 */
export function takeTypedAccount(model: WebDavModel, { webSite, userName, password }: TypedAccount): boolean {
  if (webSite === '' || userName === '' || password === '') return false;
  model.webSite = webSite;
  model.userName = userName;
  model.password = password;
  return true;
}
