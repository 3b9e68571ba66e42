import { h, ref } from 'vue';
import { Controller } from '@/framework';
import { registry } from '@/framework/registry';
import { appOverlays, type ScreenOverlays } from '@/shared/common/overlays/ScreenOverlays';
import { lazyView } from '@/shared/common/overlays/lazyModule';
import { SharedGlobalData } from '@/shared/SharedGlobal/SharedGlobalData';
import { WebDavConfigStorage } from '@/shared/sharedStorage/CloudDisk/WebDavConfigStorage';
import { type WebDavService, webDavFailureMessage } from '@/shared/services/webdavService/WebDavService';
import { tr } from '@/shared/translations/LocalizationService';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import type { WebdavBackupController, WebdavBackupControllerOptions } from './WebdavBackupController';
import { completeAccount, takeTypedAccount, webDavParts } from './webDavRegistration';

/** The login sheet, fetched at its first opening. */
const loginView = lazyView(() => import('./LoginWebDavView.vue'));

export type WebDavStatus = 'default' | 'success' | 'failed';

export interface LoginControllerOptions extends WebdavBackupControllerOptions {
  overlays?: ScreenOverlays;
}

/**
 * The account of the WebDAV screen: connects with the in-memory account when the screen opens, and adds or
 * changes it through the login sheet. The account is stored only after a successful connection test.
 */
export class LoginController extends Controller {
  readonly sharedGlobalData = registry.find(SharedGlobalData);
  webDavService!: WebDavService;
  webdavBackupController!: WebdavBackupController;
  readonly webDavStatus = ref<WebDavStatus>('default');
  /** The login sheet's fields, kept for the controller's life. */
  readonly webSiteController = ref('');
  readonly userNameController = ref('');
  readonly passwordController = ref('');
  private readonly overlays: ScreenOverlays;

  constructor(private readonly options: LoginControllerOptions = {}) {
    super();
    this.overlays = options.overlays ?? appOverlays;
  }

  override onInit(): void {
    void this.init();
  }

  /** Finds or registers the service and the backup controller, then tests the account when it is complete. */
  init(): Promise<void> {
    ({ webDavService: this.webDavService, webdavBackupController: this.webdavBackupController } = webDavParts(this.options));
    const account = completeAccount(this.sharedGlobalData.webDavModel.value);
    if (!account) {
      this.webDavStatus.value = 'failed';
      return Promise.resolve();
    }
    this.webDavService.init(account.webSite, account.userName, account.password);
    return this.connectWebDev();
  }

  /** Tests the connection with the overlay up; a success stores the account and lists the snapshots. */
  async connectWebDev(): Promise<void> {
    this.overlays.showLoading();
    try {
      const outcome = await this.webDavService.checkConnection();
      if (outcome.ok) {
        this.webDavStatus.value = 'success';
        this.overlays.toast(tr('连接成功!'));
        WebDavConfigStorage.setWebDavConfig(this.sharedGlobalData.webDavModel.value);
        void this.webdavBackupController.getBackupFile();
      } else {
        this.webDavStatus.value = 'failed';
        // A browser that refuses the server gets its own message: the account may be right.
        this.overlays.toast(tr(webDavFailureMessage(outcome.kind)));
      }
    } catch (error) {
      LoggerUtil.logUtil(`WebDAV connection test failed: ${String(error)}`);
      this.webDavStatus.value = 'failed';
      this.overlays.toast(tr('连接失败!'));
    } finally {
      this.overlays.cancelLoading();
    }
  }

  /** Opens the login sheet; its check button takes the typed account when every field is filled. */
  async addAccount(): Promise<void> {
    const LoginWebDavView = await loginView.load();
    await this.overlays.actionSheet(
      () => h(LoginWebDavView),
      (close) => this.confirmLogin(close),
      tr('登录WebDAV'),
      { showDragHandle: false },
    );
  }

  /**
   * The login sheet's confirm step: with all three fields filled (blanks count), the in-memory account takes
   * them exactly as typed, the connection test starts and the sheet closes; otherwise a toast, and it stays.
   */
  confirmLogin(close: () => unknown): void {
    const typed = { webSite: this.webSiteController.value, userName: this.userNameController.value, password: this.passwordController.value };
    if (!takeTypedAccount(this.sharedGlobalData.webDavModel.value, typed)) {
      this.overlays.toast(tr('请输入账号信息!'));
      return;
    }
    void this.init();
    void close();
  }
}
