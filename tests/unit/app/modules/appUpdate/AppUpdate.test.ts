import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const nativeRequests: { url: string; method: string }[] = [];
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: {
    request: vi.fn(async ({ url, method }: { url: string; method: string }) => {
      nativeRequests.push({ url, method });
      return { status: 200, data: 'page,[[["3.1"]],', headers: {}, url };
    }),
  },
}));
import { AppUpdate, UPDATE_SHEET_DELAY_MS } from '@/app/modules/appUpdate/AppUpdate';
import { isNewerVersion, storeVersionOf } from '@/app/modules/appUpdate/storeVersion';
import { createFakePlatform, type FakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { PlayStoreVersionSource } from '@/platform/storeVersion/PlayStoreVersionSource';
import { appSettingsFrom } from '@/shared/config/AppSettings';
import type { HttpResponse } from '@/shared/network/HttpClient';

describe('isNewerVersion', () => {
  it.each([
    ['1.9', '1.10', true],
    ['1.10', '1.9', false],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.2', '1.2.0.1', true],
    ['2.0', '2', false],
    ['1.2.3', '1.2.4', true],
    ['1.2.3', '1.2.3', false],
    ['1.2.3', '1.2.2', false],
    ['1.2.3', '2.0.0', true],
    ['0.9.9', '1', true],
  ])('installed %s, store %s: newer %s', (installed, store, newer) => {
    expect(isNewerVersion(installed, store)).toBe(newer);
  });

  it.each([
    ['1.2', '1,3'],
    ['1.2', '1.3.'],
    ['1.2', '.2'],
    ['1.2', ''],
    ['', '9.9'],
    ['1.x', '2.0'],
    ['1.2', '2.0-beta'],
    ['1.2', 'Varies with device'],
  ])('never offers an update when a version is malformed: installed %j, store %j', (installed, store) => {
    expect(isNewerVersion(installed, store)).toBe(false);
  });
});

describe('storeVersionOf', () => {
  it.each([
    ['data:[1,[[["1.4.2"]],[["x"]]]]', '1.4.2'],
    ['a,[[["12"]],b and later ,[[["9.9"]],', '12'],
    ['a,[[["1,2.3"]],', '1,2.3'],
    ['no version here', undefined],
    ['[[["1.4.2"]],', undefined],
    [',[[["1.4.2"]]]', undefined],
  ])('reads %j as %j', (page, version) => {
    expect(storeVersionOf(page)).toBe(version);
  });

  it('reads nothing from an answer that is not text', () => {
    expect(storeVersionOf({ version: '1.2' })).toBeUndefined();
  });
});

describe('PlayStoreVersionSource', () => {
  it('asks for the details page of the app in the chosen store host, with "hl" = "cn"', () => {
    expect(new PlayStoreVersionSource().storePageAddress({ host: 'play.example.com', applicationId: 'app.vellumark.habits' })).toBe(
      'https://play.example.com/store/apps/details?id=app.vellumark.habits&hl=cn',
    );
  });
});

const STORE_PAGE = 'https://play.example.com/store/apps/details?id=app.vellumark.habits&hl=cn';
const settings = appSettingsFrom({ VITE_PLAY_STORE_HOST: 'play.example.com' });
const page = (version: string) => `<script>AF_initDataCallback({data:[null,[[["${version}"]],[["Android"]]]]});</script>`;

let fake: FakePlatform;
let sheets: { version: string; url: string }[];
let requested: string[];

function check(answer: HttpResponse | undefined | Error): Promise<void> {
  return AppUpdate.verifyVersion({
    settings,
    get: async (address) => {
      requested.push(address);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    showSheet: async (version, url) => void sheets.push({ version, url }),
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakePlatform();
  fake.appInfo.info = { ...fake.appInfo.info, version: '1.2.3' };
  fake.storeVersion.address = STORE_PAGE;
  installPlatform(fake);
  sheets = [];
  requested = [];
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AppUpdate.verifyVersion', () => {
  it('opens the update sheet 3 s after the lookup when the store offers a newer version', async () => {
    await check({ status: 200, data: page('1.2.4') });
    expect(fake.storeVersion.asked).toEqual([{ host: 'play.example.com', applicationId: 'app.vellumark.habits' }]);
    expect(requested).toEqual([STORE_PAGE]);
    await vi.advanceTimersByTimeAsync(UPDATE_SHEET_DELAY_MS - 1);
    expect(sheets).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sheets).toEqual([{ version: '1.2.4', url: STORE_PAGE }]);
  });

  it.each([
    ['the same version', { status: 200, data: page('1.2.3') }],
    ['an older version', { status: 200, data: page('1.2.2') }],
    ['a version with commas', { status: 200, data: page('1,3,0') }],
    ['a page without a version', { status: 200, data: '<html>Not found</html>' }],
    ['a status other than 200', { status: 204, data: page('9.0') }],
    ['a failed request', undefined],
    ['a request that throws', new Error('offline')],
  ] as const)('does nothing for %s', async (_case, answer) => {
    await expect(check(answer)).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(10 * UPDATE_SHEET_DELAY_MS);
    expect(sheets).toEqual([]);
  });

  it('asks nothing where the platform has no store page, nor without an installed version', async () => {
    fake.storeVersion.address = undefined;
    await check({ status: 200, data: page('9.0') });
    fake.storeVersion.address = STORE_PAGE;
    fake.appInfo.info = { ...fake.appInfo.info, version: undefined };
    await check({ status: 200, data: page('9.0') });
    fake.appInfo.failure = new Error('no package information');
    await check({ status: 200, data: page('9.0') });
    await vi.advanceTimersByTimeAsync(10 * UPDATE_SHEET_DELAY_MS);
    expect(requested).toEqual([]);
    expect(sheets).toEqual([]);
  });

  it('reads the store page over the platform\'s transport through the app\'s HTTP client', async () => {
    const sent: string[] = [];
    fake.storeVersion.transport = async (address, init) => {
      sent.push(`${init.method} ${address}`);
      return new Response(page('1.3'), { status: 200 });
    };
    await expect(AppUpdate.lookUp({ settings })).resolves.toEqual({ storeVersion: '1.3', storeUrl: STORE_PAGE, canUpdate: true });
    expect(sent).toEqual([`GET ${STORE_PAGE}`]);
  });

  it('sends the Google Play page request natively on a device', async () => {
    const source = new PlayStoreVersionSource();
    const answer = await source.transport(STORE_PAGE, { method: 'GET' });
    expect(nativeRequests).toEqual([{ url: STORE_PAGE, method: 'GET' }]);
    expect([answer.status, await answer.text()]).toEqual([200, 'page,[[["3.1"]],']);
  });

  it('reports what it found: the store version, the page and whether it is newer', async () => {
    await expect(AppUpdate.lookUp({ settings, get: async () => ({ status: 200, data: page('1.10') }) })).resolves.toEqual({
      storeVersion: '1.10',
      storeUrl: STORE_PAGE,
      canUpdate: true,
    });
  });
});
