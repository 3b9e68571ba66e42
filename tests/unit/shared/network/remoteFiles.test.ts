/*
 * Checks how the configuration and the app list are fetched from the configuration server and
 * turned into objects, against a fetch replaced by a spy that answers from an in-memory map of
 * paths. A test first calls start, which installs a fake platform with the wanted stored language
 * and device locale, because the language decides which section of a file is read. The tests then
 * swap entries of the map to present odd bodies, a 404 or a network failure. In those cases the
 * fetches resolve to undefined instead of rejecting, so a caller can keep the values it already
 * has.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatformOptions } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { appSettingsFrom } from '@/shared/config/AppSettings';
import { AppList } from '@/shared/network/AppList';
import { ConfigApi } from '@/shared/network/ConfigApi';
import { SharedGlobalData } from '@/shared/SharedGlobal/SharedGlobalData';
import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import { jsonResponse } from './fakeServer';

const SERVER = appSettingsFrom({ VITE_CONFIG_SERVER_URL: 'https://config.example.com' });

/**
 * Each value carries the section name, so an assertion on one field shows which section was read.
 */
const section = (name: string) => ({
  share: `share ${name}`,
  userAgreementUrl: `https://example.com/${name}/terms`,
  privacyAgreement: `https://example.com/${name}/privacy`,
  x: `https://x.com/${name}`,
  email: `${name}@example.com`,
  webSite: `https://example.com/${name}`,
});
const CONFIG_FILE = { zh_CN: section('zh_CN'), zh_TW: section('zh_TW'), en: section('en') };
const app = (name: string) => ({ id: name, name, des: `about ${name}`, icon: `https://example.com/${name}.png`, playStoreId: `p.${name}`, appleId: `a.${name}` });
/**
 * The lists differ in length and ids and there is no zh_TW list, unlike in the configuration file.
 */
const APP_LIST_FILE = { zh: [app('zh-1'), app('zh-2')], en: [app('en-1')] };

let files: Record<string, () => Response>;
/**
 * Looks up the path alone and ignores the host, so one map serves any server address. A path
 * outside the map is answered with 404, as a missing file on a real server would be.
 */
const fetchSpy = vi.fn(async (address: string) => {
  const path = new URL(address).pathname;
  const file = files[path];
  return file ? file() : new Response('not found', { status: 404 });
});

/**
 * Must run before a fetch, as the stored language is read through SharedStorageBase. The static
 * prefs outlives a single test, so it is cleared before init to have the storage of the platform
 * just installed take its place.
 */
async function start(options: FakePlatformOptions & { language?: string } = {}) {
  const stored = { ...options.storedPreferences };
  // A stored text carries the prefix "s:", so "zh" is kept as "s:zh". Without a language option
  // the key stays absent, which is how the device locale rows get their case.
  if (options.language !== undefined) stored.currentLanguage = `s:${options.language}`;
  installPlatform(createFakePlatform({ ...options, storedPreferences: stored }));
  SharedStorageBase.prefs = undefined;
  await SharedStorageBase.init();
}

beforeEach(() => {
  // Built anew for each test, since tests replace entries or the whole map.
  files = {
    '/config/Vellumark.json': () => jsonResponse(CONFIG_FILE),
    '/appList.json': () => jsonResponse(APP_LIST_FILE),
  };
  fetchSpy.mockClear();
  vi.stubGlobal('fetch', fetchSpy);
  // The root view's locale is not set yet at start-up, or may differ from the stored one: neither counts.
  LocalizationService.currentLocale.value = { languageCode: 'de' };
});
afterEach(() => {
  vi.unstubAllGlobals();
  LocalizationService.currentLocale.value = undefined;
});

describe('sections by the stored language', () => {
  // The two files fall back separately: "zh_Hant" has a configuration section of its own, zh_TW,
  // but reads the "en" app list. "ja" reads "en" in both, while the unknown "fr" gives way to the
  // device locale, here Chinese.
  it.each([
    ['stored "zh"', { language: 'zh' }, 'zh_CN', ['zh-1', 'zh-2']],
    ['stored "zh_Hant"', { language: 'zh_Hant' }, 'zh_TW', ['en-1']],
    ['stored "en"', { language: 'en' }, 'en', ['en-1']],
    ['stored "ja"', { language: 'ja' }, 'en', ['en-1']],
    ['nothing stored on a Chinese device', { deviceLocale: 'zh-Hans-CN' }, 'zh_CN', ['zh-1', 'zh-2']],
    ['an unknown stored code on a Chinese device', { language: 'fr', deviceLocale: 'zh-CN' }, 'zh_CN', ['zh-1', 'zh-2']],
  ])('%s reads configuration %s and its app list', async (_name, options, configSection, appIds) => {
    await start(options);
    const config = await ConfigApi.getConfigInfo(SERVER);
    expect(config?.share).toBe(`share ${configSection}`);
    expect(config?.email).toBe(`${configSection}@example.com`);
    const apps = await AppList.getAppList(SERVER);
    expect(apps?.map((item) => item.id)).toEqual(appIds);
  });

  it('requests the two files on the configuration server', async () => {
    await start({ language: 'en' });
    // The base path /vellumark/ is kept in front of the file path. The spy answers this request
    // with 404, which does not matter here because only the requested addresses are compared.
    await ConfigApi.getConfigInfo(appSettingsFrom({ VITE_CONFIG_SERVER_URL: 'https://cdn.example.com/vellumark/' }));
    await AppList.getAppList(SERVER);
    expect(fetchSpy.mock.calls.map(([address]) => address)).toEqual([
      'https://cdn.example.com/vellumark/config/Vellumark.json',
      'https://config.example.com/appList.json',
    ]);
  });
});

describe('reading the files', () => {
  // With "en" stored, the "en" member of each body below is the one that gets read.
  beforeEach(() => start({ language: 'en' }));

  it('takes absent and null members as empty fields', async () => {
    files['/config/Vellumark.json'] = () => jsonResponse({ en: { share: 'Hi', x: null, email: null } });
    files['/appList.json'] = () => jsonResponse({ en: [{ id: '7', name: 'Other', icon: null, appleId: null }] });
    const config = await ConfigApi.getConfigInfo(SERVER);
    expect(config?.toJson()).toEqual({ share: 'Hi', userAgreementUrl: null, privacyAgreement: null, x: null, email: null, webSite: null });
    const apps = await AppList.getAppList(SERVER);
    expect(apps?.map((item) => item.toJson())).toEqual([
      { id: '7', name: 'Other', des: null, icon: null, playStoreId: null, appleId: null },
    ]);
  });

  // Each row holds a configuration body and an app list body. One bad member rejects the whole
  // result rather than just that field: in the last row the valid en-1 is dropped along with the
  // null item beside it.
  it.each([
    ['a member that is not a text', { en: { share: 'Hi', x: 42 } }, { en: [{ id: 7 }] }],
    ['a null section', { en: null }, { en: null }],
    ['a section of another shape', { en: ['share'] }, { en: { id: '1' } }],
    ['a missing section', { zh_CN: section('zh_CN') }, { zh: [app('zh-1')] }],
    ['a body that is not an object', ['en'], 'not json'],
    ['an item of another shape', { en: 'x' }, { en: [app('en-1'), null] }],
  ])('gives nothing for %s', async (_name, configBody, appListBody) => {
    files['/config/Vellumark.json'] = () => jsonResponse(configBody);
    // A string is sent raw, not as a JSON string, so "not json" reaches the reader as a body that
    // cannot be parsed.
    files['/appList.json'] = () => (typeof appListBody === 'string' ? new Response(appListBody) : jsonResponse(appListBody));
    await expect(ConfigApi.getConfigInfo(SERVER)).resolves.toBeUndefined();
    await expect(AppList.getAppList(SERVER)).resolves.toBeUndefined();
  });

  it('gives nothing when the server answers 404 or cannot be reached, and the holder keeps its empty values', async () => {
    const holder = new SharedGlobalData();
    files = {};
    const config = await ConfigApi.getConfigInfo(SERVER);
    // Applies to the next fetch alone, so it has to be set after the configuration request, which
    // took the 404 path through the empty map.
    fetchSpy.mockRejectedValueOnce(new TypeError('fetch failed'));
    const apps = await AppList.getAppList(SERVER);
    expect([config, apps]).toEqual([undefined, undefined]);
    // Neither assignment runs here, as both results are undefined; the holder therefore still
    // equals a newly created one.
    if (config) holder.remoteConfig.value = config;
    if (apps) holder.appList.value = apps;
    expect(holder.remoteConfig.value.toJson()).toEqual(new SharedGlobalData().remoteConfig.value.toJson());
    expect(Object.values(holder.remoteConfig.value.toJson()).every((value) => value === null)).toBe(true);
    expect(holder.appList.value).toEqual([]);
  });
});

describe('the configuration server setting', () => {
  beforeEach(() => start({ language: 'en' }));

  // These values are refused before any request goes out, which the untouched spy proves.
  it.each([
    ['not set', ''],
    ['blank', '   '],
    ['plain http to another machine', 'http://config.example.com'],
    ['an address with credentials', 'https://user:pw@config.example.com'],
    ['an address with a query', 'https://config.example.com/?key=1'],
    ['not an address', 'config.example.com'],
  ])('%s: both fetches give nothing without a request', async (_name, value) => {
    const settings = appSettingsFrom({ VITE_CONFIG_SERVER_URL: value });
    await expect(ConfigApi.getConfigInfo(settings)).resolves.toBeUndefined();
    await expect(AppList.getAppList(settings)).resolves.toBeUndefined();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('accepts plain http to this machine, for development', async () => {
    const settings = appSettingsFrom({ VITE_CONFIG_SERVER_URL: 'http://127.0.0.1:8787' });
    await expect(ConfigApi.getConfigInfo(settings)).resolves.toBeDefined();
    expect(fetchSpy.mock.calls[0][0]).toBe('http://127.0.0.1:8787/config/Vellumark.json');
  });
});
