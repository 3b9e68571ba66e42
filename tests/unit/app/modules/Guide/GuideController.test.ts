/*
 * Runs the guide controller against a real local WebDAV server, while the platform, overlays,
 * navigation and delays are fakes that record what they receive. Each test starts with a fresh
 * platform, registry and set of recordings, then opens a controller through openGuide and drives
 * it by its button methods. Connection attempts start in two ways: from the delayed callback
 * queued on choosing WebDAV, which a test runs by hand, and from goToPage once the three text
 * fields are filled. The results are read from the status value, the shared account model, the
 * preferences and the credential store. The server is shared by the whole file, so its request log
 * is emptied between tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GlobalData } from '@/app/data/GlobalData';
import { GuideController, WEBDAV_CONNECT_DELAY_MS } from '@/app/modules/Guide/GuideController';
import { GUIDE_PAGES, GuidePage } from '@/app/modules/Guide/GuidePageConfig';
import { registry } from '@/framework/registry';
import { createFakePlatform, type FakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { getInitialRoute } from '@/initApp';
import { WebDavModel } from '@/shared/model/CloudDisk/WebDavModel';
import { WebDavService } from '@/shared/services/webdavService/WebDavService';
import { SharedGlobalData } from '@/shared/SharedGlobal/SharedGlobalData';
import { WEBDAV_PASSWORD_KEY, WebDavConfigStorage } from '@/shared/sharedStorage/CloudDisk/WebDavConfigStorage';
import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';
import { tr } from '@/shared/translations/LocalizationService';
import { FakeOverlays } from '../../../support/FakeOverlays';
import { type RunningServer, startWebDavServer } from '../../../support/webDavServers';

const USER = 'vella';
const PASSWORD = 'S3cret-Pass!';

let server: RunningServer;
let fake: FakePlatform;
let overlays: FakeOverlays;
let shared: SharedGlobalData;
let navigations: string[];
/**
 * Callbacks handed to the controller's later dependency wait here with their delay. None runs
 * until a test calls run, so the 2 s pause costs no time and a login test is not disturbed by the
 * delayed connection.
 */
let delayed: { ms: number; run: () => void }[];

beforeAll(async () => {
  server = await startWebDavServer(USER, PASSWORD, 'basic');
});
afterAll(async () => {
  await server.stop();
});

beforeEach(async () => {
  fake = createFakePlatform();
  installPlatform(fake);
  // The static preferences handle from the previous test is dropped, and init runs after the new
  // fake is installed. The storage checks look into this fake, so writes going to an older
  // platform would be missed.
  SharedStorageBase.prefs = undefined;
  await SharedStorageBase.init();
  registry.reset();
  registry.put(new GlobalData(), { permanent: true });
  shared = registry.put(new SharedGlobalData(), { permanent: true });
  overlays = new FakeOverlays();
  navigations = [];
  delayed = [];
  // Emptied in place because the array belongs to the running server, which outlives the test.
  server.requests.length = 0;
});
afterEach(() => registry.reset());

function openGuide(): GuideController {
  return registry.put(
    new GuideController({
      overlays,
      // Evaluated when the controller asks for the service, not when it is built. The first call
      // registers one instance and later calls find that same one.
      webDavService: () =>
        registry.isRegistered(WebDavService) ? registry.find(WebDavService) : registry.put(new WebDavService({ inBrowser: false, timeoutMs: 3000 }), { permanent: true }),
      // The void operator drops the number that push returns, so the callback gives back
      // undefined.
      replaceAll: (path) => void navigations.push(path),
      later: (ms, run) => void delayed.push({ ms, run }),
    }),
  );
}

/**
 * Waits in real time, because the requests go to a real server. With 0 it merely lets promise work
 * that is already queued finish.
 */
const settle = (ms = 200) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Reads the raw preference entry beneath the storage class, so a test sees exactly what was
 * written. It is undefined when nothing was stored.
 */
const storedAccount = () => fake.preferences.memory.stored.get('wedDavConfig');

function fill(guide: GuideController, webSite: string, userName: string, password: string): void {
  guide.webSiteController.value = webSite;
  guide.userNameController.value = userName;
  guide.passwordController.value = password;
}

describe('GuideController pages', () => {
  it('goes forward from the welcome page to the backup choice, with each page\'s texts', async () => {
    const guide = openGuide();
    expect(guide.pageIndex.value).toBe(GuidePage.welcome);
    expect(guide.currentPageConfig.value).toEqual({ title: 'Vellumark', subtitle: '养成好习惯', buttonText: '进一步设置' });
    await guide.goToPage();
    expect([guide.pageIndex.value, guide.pageController.value]).toEqual([GuidePage.cardStyle, GuidePage.cardStyle]);
    expect(guide.currentPageConfig.value.title).toBe('调整习惯卡片风格');
    await guide.goToPage();
    expect(guide.pageIndex.value).toBe(GuidePage.backupChoice);
    // Compares by identity: the current configuration is the table's own entry, not a copy.
    expect(guide.currentPageConfig.value).toBe(GUIDE_PAGES[GuidePage.backupChoice]);
    expect(navigations).toEqual([]);
  });

  it.each([
    ['skipping on the welcome page', (guide: GuideController) => guide.skip()],
    ['"暂不设置" on the backup choice', async (guide: GuideController) => {
      await guide.goToPage();
      await guide.goToPage();
      guide.skip();
    }],
    ['"完成" on the iCloud page', async (guide: GuideController) => {
      // Sets the index directly instead of walking there, so the test covers just what goToPage
      // does on this page.
      guide.pageIndex.value = GuidePage.iCloud;
      await guide.goToPage();
    }],
  ])('%s replaces the guide with the home screen', async (_case, leave) => {
    await leave(openGuide());
    expect(navigations).toEqual(['/home']);
  });

  it('"WebDAV" shows the WebDAV page at once and tests the held account 2 s later; a first install fails at once', async () => {
    const guide = openGuide();
    guide.onClickWebDAV();
    expect([guide.pageIndex.value, guide.pageController.value]).toEqual([GuidePage.webDav, GuidePage.webDav]);
    expect(guide.currentPageConfig.value.title).toBe('WebDAV备份设置');
    // One entry proves that the connection was scheduled once and has not started, which is why
    // the status is still 'default' on the next check.
    expect(delayed.map((entry) => entry.ms)).toEqual([WEBDAV_CONNECT_DELAY_MS]);
    expect(guide.webDavStatus.value).toBe('default');
    delayed[0]!.run();
    await settle(0);
    // No account was put into the shared model, so the attempt ends as failed without a request
    // reaching the server.
    expect(guide.webDavStatus.value).toBe('failed');
    expect(server.requests).toEqual([]);
    expect(overlays.shown).toEqual([]);
  });

  it('connects with the account loaded at start-up after choosing WebDAV, and "完成" then leaves the guide', async () => {
    // The account goes into the shared model and the text fields are left alone, so success shows
    // that the delayed attempt works from the held account.
    shared.webDavModel.value = new WebDavModel({ webSite: server.address, userName: USER, password: PASSWORD });
    const guide = openGuide();
    guide.onClickWebDAV();
    delayed[0]!.run();
    await settle();
    expect(guide.webDavStatus.value).toBe('success');
    // After a successful connection the same button leaves the guide, whereas the login tests
    // below use it to start connecting.
    await guide.goToPage();
    expect(navigations).toEqual(['/home']);
  });
});

describe('GuideController WebDAV login', () => {
  it.each([
    ['no address', '', USER, PASSWORD],
    ['no account', 'http://127.0.0.1:1', '', PASSWORD],
    ['no password', 'http://127.0.0.1:1', USER, ''],
  ])('with %s: the toast, the status and the account unchanged, nothing sent or stored', async (_case, webSite, userName, password) => {
    const guide = openGuide();
    guide.onClickWebDAV();
    fill(guide, webSite, userName, password);
    await guide.goToPage();
    // The toast text goes through tr as well, so the comparison holds whatever language is active.
    expect(overlays.shown).toEqual([{ kind: 'toast', text: tr('请输入账号信息!') }]);
    expect(guide.webDavStatus.value).toBe('default');
    expect(shared.webDavModel.value.toJson()).toEqual({ userName: null, password: null, webSite: null });
    expect(storedAccount()).toBeUndefined();
  });

  it('stores an account that connects: address and user name in the preferences, the password in the credential store', async () => {
    const guide = openGuide();
    guide.onClickWebDAV();
    fill(guide, server.address, USER, PASSWORD);
    await guide.goToPage();
    await settle();
    expect(guide.webDavStatus.value).toBe('success');
    expect(shared.webDavModel.value.toJson()).toEqual({ userName: USER, password: PASSWORD, webSite: server.address });
    // The password is looked for in the whole stored string, so it would be noticed under any
    // field name.
    expect(storedAccount()).not.toContain(PASSWORD);
    expect(fake.credentials.secrets.get(WEBDAV_PASSWORD_KEY)).toBe(PASSWORD);
    // The next start reads the account back, so an automatic backup switched on in the guide can run.
    expect((await WebDavConfigStorage.getWebDavConfig())?.toJson()).toEqual({ userName: USER, password: PASSWORD, webSite: server.address });
    // The service stays registered for the run.
    expect(registry.isRegistered(WebDavService)).toBe(true);
    expect(overlays.shown).toEqual([]);
  });

  // Addresses are functions because the table is built while tests are being collected, before
  // beforeAll has started the server. Reading server.address directly here would fail on an
  // undefined server.
  it.each([
    ['a wrong password', () => server.address, 'wrong'],
    ['an unreachable server', () => 'http://127.0.0.1:1', PASSWORD],
  ])('stores nothing for %s: the status is failed and no message shows', async (_case, address, password) => {
    const guide = openGuide();
    guide.onClickWebDAV();
    fill(guide, address(), USER, password);
    await guide.goToPage();
    await settle();
    expect(guide.webDavStatus.value).toBe('failed');
    expect(storedAccount()).toBeUndefined();
    expect(fake.credentials.secrets.get(WEBDAV_PASSWORD_KEY)).toBeUndefined();
    expect(overlays.shown).toEqual([]);
    expect(navigations).toEqual([]);
  });
});

describe('the guide at start-up', () => {
  it('is opened on the first launch only: the flag is stored before the guide shows', async () => {
    expect(getInitialRoute()).toBe('/guide');
    // The route is returned synchronously, while the write of the flag may still be pending. After
    // this wait the stored value is false, and the second call answers '/home'.
    await settle(0);
    expect(fake.preferences.getBool('isShowGuidePage')).toBe(false);
    expect(getInitialRoute()).toBe('/home');
  });
});
