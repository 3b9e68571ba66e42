import { platform } from '@/platform/Platform';
import { WebDavModel } from '@/shared/model/CloudDisk/WebDavModel';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import { SharedStorageBase } from '../SharedStorageBase';

const ACCOUNT_KEY = 'wedDavConfig';
/** Where the password lives in the credential store. */
export const WEBDAV_PASSWORD_KEY = 'webDavPassword';

/**
 * The WebDAV account: server address and user name in the preference store, the password in the platform's
 * credential store. Nothing here ever logs the account.
 */
export class WebDavConfigStorage {
  /**
   * The stored account, or undefined when none is stored or it cannot be read. An account stored with its
   * password inside (as earlier versions did) is read as it is, and its password is moved to the credential
   * store. Never fails.
   */
  static async getWebDavConfig(): Promise<WebDavModel | undefined> {
    try {
      const stored = SharedStorageBase.getData(ACCOUNT_KEY);
      const model = WebDavModel.fromJson(stored);
      if (!model) return undefined;
      if (model.password !== undefined) {
        await WebDavConfigStorage.movePassword(model);
      } else {
        model.password = await WebDavConfigStorage.readPassword();
      }
      return model;
    } catch {
      return undefined;
    }
  }

  /**
   * Stores the account: address and user name in the preference store, the password in the credential store
   * (removed there when the account has none). Started without waiting; a failure is logged without the account.
   */
  static setWebDavConfig(model: WebDavModel): void {
    WebDavConfigStorage.writeAccount(model).catch(() => {
      LoggerUtil.logUtil('The WebDAV account could not be stored.');
    });
  }

  private static async writeAccount(model: WebDavModel): Promise<void> {
    const credentials = platform().credentials;
    if (model.password === undefined) await credentials.remove(WEBDAV_PASSWORD_KEY);
    else await credentials.write(WEBDAV_PASSWORD_KEY, model.password);
    await SharedStorageBase.setData(ACCOUNT_KEY, publicPart(model));
  }

  private static async readPassword(): Promise<string | undefined> {
    try {
      return await platform().credentials.read(WEBDAV_PASSWORD_KEY);
    } catch {
      LoggerUtil.logUtil('The WebDAV password could not be read from the credential store.');
      return undefined;
    }
  }

  /** Rewrites the preference without the password once the credential store holds it; else leaves it. */
  private static async movePassword(model: WebDavModel): Promise<void> {
    try {
      await platform().credentials.write(WEBDAV_PASSWORD_KEY, model.password!);
    } catch {
      LoggerUtil.logUtil('The WebDAV password could not be moved to the credential store.');
      return;
    }
    await SharedStorageBase.setData(ACCOUNT_KEY, publicPart(model));
  }
}

/** The account as the preference store keeps it: everything but the password. */
function publicPart(model: WebDavModel): { userName: string | null; webSite: string | null } {
  return { userName: model.userName ?? null, webSite: model.webSite ?? null };
}
