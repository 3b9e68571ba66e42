/*
 * Drives the WebDAV login controller against a real local HTTP server with basic authentication,
 * while platform, storage and overlays are fakes. Opening the screen starts a connection check
 * with the account held in the shared data; the login sheet replaces that account and checks
 * again. The tests follow the result through the status, the overlay calls, the stored preferences
 * and credentials, and the server's request log. The server runs for the whole file, whereas the
 * registry, platform and overlays are new for each test.
 */
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalData } from '@/app/data/GlobalData';
import type { SnapshotArchive } from '@/app/modules/icloudBackup/backupServices';
import { appBackupRules } from '@/app/modules/settingBackup/backupServices';
import { LoginController } from '@/app/modules/webdavBackup/LoginController';
import { WebdavBackupController } from '@/app/modules/webdavBackup/WebdavBackupController';
import { registry } from '@/framework/registry';
import { createFakePlatform, type FakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { SharedGlobalData } from '@/shared/SharedGlobal/SharedGlobalData';
import { WebDavModel } from '@/shared/model/CloudDisk/WebDavModel';
import { CROSS_ORIGIN_MESSAGE, WebDavService } from '@/shared/services/webdavService/WebDavService';
import { WEBDAV_PASSWORD_KEY } from '@/shared/sharedStorage/CloudDisk/WebDavConfigStorage';
import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';
import { FakeOverlays } from '../../../support/FakeOverlays';
import { type RunningServer, startWebDavServer } from '../../../support/webDavServers';

const USER = 'vella';
const PASSWORD = 'S3cret-Pass!';
/**
 * The login tests take no snapshot, so both members reject: a call to either would surface as an
 * error and not pass as a quiet success.
 */
const archive: SnapshotArchive = {
  makeSnapshot: () => Promise.reject(new Error('not used')),
  stageSnapshot: () => Promise.reject(new Error('not used')),
};

let server: RunningServer;
let fake: FakePlatform;
let overlays: FakeOverlays;
let shared: SharedGlobalData;

beforeAll(async () => {
  server = await startWebDavServer(USER, PASSWORD, 'basic');
});
afterAll(async () => {
  await server.stop();
});

// The platform must be installed before the storage is initialised. Clearing the preferences first
// drops those of the preceding test, so that the storage works on the fake that storedAccount
// reads.
beforeEach(async () => {
  fake = createFakePlatform();
  installPlatform(fake);
  SharedStorageBase.prefs = undefined;
  await SharedStorageBase.init();
  registry.reset();
  registry.put(new GlobalData(), { permanent: true });
  shared = registry.put(new SharedGlobalData(), { permanent: true });
  registry.put(new WebDavService({ inBrowser: false, timeoutMs: 3000 }), { permanent: true });
  overlays = new FakeOverlays();
  // The server outlives the test, so its log is emptied in place; the server keeps appending to
  // this same array.
  server.requests.length = 0;
});
afterEach(() => registry.reset());

function openScreen(): LoginController {
  const controller = new LoginController({ archive, rules: appBackupRules, overlays });
  registry.put(controller);
  return controller;
}

/**
 * The connection check is not awaited by the code that opens the screen, so the tests wait in real
 * time for it to finish.
 */
const settle = (ms = 200) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * The key must match the storage's own spelling exactly; a corrected spelling here would find
 * nothing.
 */
const storedAccount = () => fake.preferences.memory.stored.get('wedDavConfig');

describe('LoginController connection at the screen start', () => {
  // The addresses are functions because the table is built while tests are collected, before
  // beforeAll has started the server.
  it.each([
    ['the right account', () => server.address, PASSWORD, 'success', '连接成功!', true],
    ['a wrong password', () => server.address, 'wrong', 'failed', '连接失败!', false],
    ['an unreachable server', () => 'http://127.0.0.1:1', PASSWORD, 'failed', '连接失败!', false],
  ])('with %s: status, one toast in the overlay, the account stored only on success', async (_case, address, password, status, toast, stored) => {
    shared.webDavModel.value = new WebDavModel({ webSite: address(), userName: USER, password });
    const controller = openScreen();
    // Straight after opening, the check has no result yet.
    expect(controller.webDavStatus.value).toBe('default');
    await settle();
    expect(controller.webDavStatus.value).toBe(status);
    // The order matters: the toast comes while the loading overlay is still up, and the overlay is
    // closed last, on success and on failure alike.
    expect(overlays.shown).toEqual([{ kind: 'loading' }, { kind: 'toast', text: toast }, { kind: 'loadingCancelled' }]);
    expect(storedAccount() !== undefined).toBe(stored);
    // The password must not appear in the preferences text; on success it lies in the credential
    // store under its own key, and after a failure it is in neither place.
    expect(storedAccount() ?? '').not.toContain(password);
    expect(fake.credentials.secrets.get(WEBDAV_PASSWORD_KEY)).toBe(stored ? password : undefined);
    // A successful test also lists the folder (which creates it when missing).
    expect(server.requests.some((line) => line.startsWith('PROPFIND /VellumarkBackup'))).toBe(stored);
    expect(registry.find(WebdavBackupController)).toBe(controller.webdavBackupController);
  });

  it.each([
    ['the server is there but refuses the origin', () => server.address, CROSS_ORIGIN_MESSAGE],
    ['nothing answers at the address', () => 'http://127.0.0.1:1', '连接失败!'],
  ])('in a browser whose request fails before any answer, when %s, says so', async (_case, address, toast) => {
    // As a browser without the server's CORS permission: only a request that needs none gets through.
    const realFetch = globalThis.fetch;
    // Rejects like a browser's fetch when CORS blocks a request. A no-cors request still reaches
    // the network, which lets the service tell the two cases apart: it succeeds with the server
    // running and fails at the dead address.
    vi.stubGlobal('fetch', (url: string, init: RequestInit = {}) =>
      init.mode === 'no-cors' ? realFetch(url, init) : Promise.reject(new TypeError('Failed to fetch')),
    );
    try {
      // beforeEach registered a permanent service with inBrowser false, so it has to be removed by
      // force before the browser variant can take its place.
      registry.delete(WebDavService, '', { force: true });
      registry.put(new WebDavService({ inBrowser: true, timeoutMs: 3000 }), { permanent: true });
      shared.webDavModel.value = new WebDavModel({ webSite: address(), userName: USER, password: PASSWORD });
      const controller = openScreen();
      await settle();
      expect(controller.webDavStatus.value).toBe('failed');
      expect(overlays.toasts).toEqual([toast]);
    } finally {
      // Runs even when an expectation fails; otherwise the later tests would go on with the
      // rejecting fetch.
      vi.unstubAllGlobals();
    }
  });

  it('marks an incomplete account failed without a request or a toast', async () => {
    // The password is left out, so the account is incomplete although the server is reachable. The
    // empty request log shows that the check stops before the network.
    shared.webDavModel.value = new WebDavModel({ webSite: server.address, userName: USER });
    const controller = openScreen();
    await settle(50);
    expect(controller.webDavStatus.value).toBe('failed');
    expect(overlays.shown).toEqual([]);
    expect(server.requests).toEqual([]);
  });
});

describe('LoginController login sheet', () => {
  // Each row leaves one field empty. Confirming then answers false, which keeps the sheet open,
  // and the old account must survive in memory.
  it.each([
    ['no address', '', USER, PASSWORD],
    ['no user name', 'http://x', '', PASSWORD],
    ['no password', 'http://x', USER, ''],
  ])('with %s: "请输入账号信息!", the sheet stays and the account is unchanged', async (_case, webSite, userName, password) => {
    shared.webDavModel.value = new WebDavModel({ webSite: 'http://old', userName: 'old', password: 'old' });
    const controller = openScreen();
    await settle();
    await controller.addAccount();
    controller.webSiteController.value = webSite;
    controller.userNameController.value = userName;
    controller.passwordController.value = password;
    expect(await overlays.confirmSheet()).toBe(false);
    // The check of the old account may already have shown a toast of its own, so only the last one
    // is compared.
    expect(overlays.toasts.at(-1)).toBe('请输入账号信息!');
    expect(shared.webDavModel.value.toJson()).toEqual({ webSite: 'http://old', userName: 'old', password: 'old' });
    expect(storedAccount()).toBeUndefined();
  });

  it('takes the typed account as it stands, tests it and closes the sheet', async () => {
    const controller = openScreen();
    await settle(50);
    await controller.addAccount();
    expect(overlays.shown.at(-1)).toMatchObject({ kind: 'actionSheet', title: '登录WebDAV' });
    // The trailing slash is typed on purpose: it must reach both the account and the stored text
    // unchanged.
    controller.webSiteController.value = `${server.address}/`;
    controller.userNameController.value = USER;
    controller.passwordController.value = PASSWORD;
    expect(await overlays.confirmSheet()).toBe(true);
    await settle();
    expect(shared.webDavModel.value.toJson()).toEqual({ webSite: `${server.address}/`, userName: USER, password: PASSWORD });
    expect(controller.webDavStatus.value).toBe('success');
    // The stored text has two characters before the JSON, which are cut off for parsing. The exact
    // comparison also fails if a password field is stored with the account.
    expect(JSON.parse(storedAccount()!.slice(2))).toEqual({ userName: USER, webSite: `${server.address}/` });
  });

  // A single blank passes the check for empty fields, so the sheet closes; the server then refuses
  // this user name and the status becomes failed.
  it('keeps blanks as typed: a blank user name counts as filled', async () => {
    const controller = openScreen();
    await settle(50);
    await controller.addAccount();
    controller.webSiteController.value = server.address;
    controller.userNameController.value = ' ';
    controller.passwordController.value = PASSWORD;
    expect(await overlays.confirmSheet()).toBe(true);
    await settle();
    expect(shared.webDavModel.value.userName).toBe(' ');
    expect(controller.webDavStatus.value).toBe('failed');
  });
});
