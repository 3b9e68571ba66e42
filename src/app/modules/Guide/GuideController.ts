import { type Ref, ref, type ShallowRef, shallowRef } from 'vue';
import type { WebDavStatus } from '@/app/modules/webdavBackup/LoginController';
import { completeAccount, registeredWebDavService, takeTypedAccount } from '@/app/modules/webdavBackup/webDavRegistration';
import { Controller } from '@/framework/controller/Controller';
import { registry } from '@/framework/registry';
import { AppNavigation } from '@/routes/AppNavigation';
import { appOverlays, type ScreenOverlays } from '@/shared/common/overlays/ScreenOverlays';
import type { WebDavService } from '@/shared/services/webdavService/WebDavService';
import { SharedGlobalData } from '@/shared/SharedGlobal/SharedGlobalData';
import { WebDavConfigStorage } from '@/shared/sharedStorage/CloudDisk/WebDavConfigStorage';
import { tr } from '@/shared/translations/LocalizationService';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import { GUIDE_PAGES, GuidePage, type GuidePageConfig } from './GuidePageConfig';

/** After choosing WebDAV, the account already held is tried this much later. */
export const WEBDAV_CONNECT_DELAY_MS = 2000;

export interface GuideControllerOptions {
  overlays?: ScreenOverlays;
  /** The registered WebDAV service, registered for the run when absent; the app's when not given. */
  webDavService?: () => WebDavService;
  /** Replaces the whole navigation stack with `path`; the app's router when absent. */
  replaceAll?: (path: string) => void;
  /** Runs `run` once, `ms` later. */
  later?: (ms: number, run: () => void) => void;
}

/**
 * The first-run guide: five pages that move forward only, the card style, the choice of a backup and the
 * WebDAV login with its automatic-backup options. Leaving it, by skipping or finishing, opens the home screen
 * in its place. An account the login tested successfully is stored as the WebDAV screen stores it, so that an
 * automatic backup switched on here can run at the next start.
 */
export class GuideController extends Controller {
  readonly guidePages: readonly GuidePageConfig[] = GUIDE_PAGES;
  /** The page the guide is on (0..4). */
  readonly pageIndex: Ref<number> = ref(GuidePage.welcome);
  /** The page the page area shows; it follows `jumpPage`. */
  readonly pageController: Ref<number> = ref(GuidePage.welcome);
  readonly currentPageConfig: ShallowRef<GuidePageConfig> = shallowRef(GUIDE_PAGES[GuidePage.welcome]);
  readonly icloudStatus: Ref<WebDavStatus> = ref('default');
  readonly webSiteController = ref('');
  readonly userNameController = ref('');
  readonly passwordController = ref('');
  readonly sharedGlobalData = registry.find(SharedGlobalData);
  readonly webDavStatus: Ref<WebDavStatus> = ref('default');

  private readonly overlays: ScreenOverlays;
  private readonly webDavService: () => WebDavService;
  private readonly replaceAll: (path: string) => void;
  private readonly later: (ms: number, run: () => void) => void;

  constructor(options: GuideControllerOptions = {}) {
    super();
    this.overlays = options.overlays ?? appOverlays;
    this.webDavService = options.webDavService ?? registeredWebDavService;
    this.replaceAll = options.replaceAll ?? ((path) => AppNavigation.offAllNamed(path));
    this.later = options.later ?? ((ms, run) => void setTimeout(run, ms));
  }

  /** The main button: the next page, or on the last pages the end of the guide (or the WebDAV login). */
  goToPage(): Promise<void> {
    switch (this.pageIndex.value) {
      case GuidePage.webDav:
        if (this.webDavStatus.value === 'success') this.skip();
        else return this.loginWebDAV();
        return Promise.resolve();
      case GuidePage.iCloud:
        this.skip();
        return Promise.resolve();
      default:
        this.pageIndex.value += 1;
        this.jumpPage(this.pageIndex.value);
        return Promise.resolve();
    }
  }

  /** Shows the texts of the current page and moves the page area to `index`. */
  jumpPage(index: number): void {
    this.currentPageConfig.value = this.guidePages[this.pageIndex.value];
    this.pageController.value = index;
  }

  /** The "WebDAV" choice: the WebDAV page at once, and 2 s later a test of the account already held. */
  onClickWebDAV(): void {
    this.pageIndex.value = GuidePage.webDav;
    this.jumpPage(GuidePage.webDav);
    this.later(WEBDAV_CONNECT_DELAY_MS, () => {
      this.webDAVConnect().catch((error: unknown) => LoggerUtil.logUtil(`The guide's WebDAV test failed: ${String(error)}`));
    });
  }

  /** Leaves the guide: the home screen takes its place as the only page. */
  skip(): void {
    this.replaceAll('/home');
  }

  /** The login form's "完成": with all three fields filled, the account takes them and is tested. */
  async loginWebDAV(): Promise<void> {
    const typed = { webSite: this.webSiteController.value, userName: this.userNameController.value, password: this.passwordController.value };
    // Changed in place on the observable account: its readers are told.
    if (!takeTypedAccount(this.sharedGlobalData.webDavModel.value, typed)) {
      this.overlays.toast(tr('请输入账号信息!'));
      return;
    }
    await this.webDAVConnect();
  }

  /**
   * Tests the account held in `SharedGlobalData`: "success" stores it (address and user name in the
   * preferences, the password in the credential store); an incomplete account or a failed test is "failed".
   * No overlay and no message.
   */
  async webDAVConnect(): Promise<void> {
    const service = this.webDavService();
    const account = completeAccount(this.sharedGlobalData.webDavModel.value);
    if (!account) {
      this.webDavStatus.value = 'failed';
      return;
    }
    service.init(account.webSite, account.userName, account.password);
    const connected = await service.testConnect();
    this.webDavStatus.value = connected ? 'success' : 'failed';
    if (connected) WebDavConfigStorage.setWebDavConfig(this.sharedGlobalData.webDavModel.value);
  }
}
