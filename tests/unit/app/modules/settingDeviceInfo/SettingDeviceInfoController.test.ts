/*
 * Checks the way of the device facts from the platform reader through the controller's map to the
 * text shown, along with the screen measurements behind the diagonal. The fake platform supplies
 * the raw facts and can be changed or made to fail before a read. The controller turns them into
 * an ordered map, and deviceFactText later supplies the fallback wording for entries without a
 * value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceFactText } from '@/app/modules/settingDeviceInfo/deviceFactText';
import { SettingDeviceInfoController, diagonalInches } from '@/app/modules/settingDeviceInfo/SettingDeviceInfoController';
import { registry } from '@/framework/registry';
import { type FakePlatform, createFakePlatform } from '@/platform/createFakePlatform';
import { androidDisplayMetrics } from '@/platform/deviceInfo/CapacitorDeviceInfoReader';
import { installPlatform } from '@/platform/Platform';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  registry.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  registry.reset();
  // Restores console.log and also the buildFacts spy of the single-read test.
  vi.restoreAllMocks();
});

async function read(): Promise<SettingDeviceInfoController> {
  const controller = registry.put(new SettingDeviceInfoController());
  // Awaited, so the map is settled when a test looks at it. A failed read must not reject here, or
  // the failure test would never reach its expectations.
  await controller.getDeviceInfo();
  return controller;
}

describe('SettingDeviceInfoController', () => {
  it('lists the twelve facts in their order, the diagonal from pixels over densities', async () => {
    const controller = await read();
    // The map is spread into pairs, so the order of the facts is compared as well as their values.
    expect([...controller.deviceData.value]).toEqual([
      ['version.sdkInt', 34],
      ['version.release', '14'],
      ['version.incremental', 'eng.1234'],
      ['version.baseOS', ''],
      ['brand', 'acme'],
      ['display', 'UP1A.231005.007'],
      ['hardware', 'x1chip'],
      ['host', 'build-host-7'],
      ['manufacturer', 'Acme'],
      ['model', 'X1'],
      ['product', 'x1_eea'],
      ['sizeInches', Math.sqrt((1080 / 409.432) ** 2 + (2400 / 411.891) ** 2)],
    ]);
    // 1080 / 409.432 is about 2.638 inches across and 2400 / 411.891 about 5.827 down; the root of
    // the summed squares is about 6.396.
    expect(controller.deviceData.value.get('sizeInches')).toBeCloseTo(6.39605, 5);
    expect(fake.logger.entries.map((entry) => entry.text).some((text) => text.includes('getDeviceInfo'))).toBe(true);
  });

  it('what a browser cannot tell stays absent, still as one of the twelve entries', async () => {
    fake.deviceInfo.build = { release: '17.4', manufacturer: 'Apple Computer, Inc.', model: 'iPhone' };
    const controller = await read();
    const data = controller.deviceData.value;
    // get returns undefined both for a missing key and for a key without a value. The size tells
    // them apart: all twelve keys must be present.
    expect(data.size).toBe(12);
    expect(data.get('version.release')).toBe('17.4');
    expect(data.get('model')).toBe('iPhone');
    expect(data.get('version.sdkInt')).toBeUndefined();
    expect(data.get('sizeInches')).toBeUndefined();
  });

  it('a failing platform call leaves the list empty and reaches only the log', async () => {
    fake.deviceInfo.failure = new Error('no plugin');
    const controller = await read();
    expect(controller.deviceData.value.size).toBe(0);
    expect(fake.logger.textsAt('error').some((text) => text.includes('Reading the device information failed Error: no plugin'))).toBe(true);
  });

  it('reads once when the route builds it', async () => {
    const spy = vi.spyOn(fake.deviceInfo, 'buildFacts');
    // lazyPut stores a factory that runs at the first find. The test never calls getDeviceInfo
    // itself, so the one read counted below comes from building the controller.
    registry.lazyPut(SettingDeviceInfoController, () => new SettingDeviceInfoController());
    const controller = registry.find(SettingDeviceInfoController);
    // Nothing hands back a promise for that read, so the test polls until the map is filled.
    await vi.waitFor(() => expect(controller.deviceData.value.size).toBe(12));
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('deviceFactText', () => {
  // Numbers are shown in full without rounding, and a text of blanks counts as missing just like
  // an empty one.
  it.each([
    [34, '34'],
    [6.396644123456789, '6.396644123456789'],
    ['eng.1234', 'eng.1234'],
    [undefined, 'Unknown'],
    ['', 'Unknown'],
    ['  ', 'Unknown'],
  ])('%j reads %j', (value, text) => {
    expect(deviceFactText(value, 'Unknown')).toBe(text);
  });
});

describe('screen diagonal', () => {
  it('is absent without a density', () => {
    // Dividing by a density of zero would give an infinite length, so the result must be undefined
    // instead.
    expect(diagonalInches({ widthPixels: 1080, heightPixels: 2400, xdpi: 0, ydpi: 411 })).toBeUndefined();
  });

  it('an Android web view gives its pixels and the density bucket of its pixel ratio', () => {
    // The pixels are rounded: 412 × 2.625 = 1081.5 becomes 1082 and 915 × 2.625 = 2401.875 becomes
    // 2402. The density is 160 × 2.625 = 420 for both axes.
    expect(androidDisplayMetrics({ devicePixelRatio: 2.625, screen: { width: 412, height: 915 } as Screen })).toEqual({
      widthPixels: 1082,
      heightPixels: 2402,
      xdpi: 420,
      ydpi: 420,
    });
    expect(androidDisplayMetrics({ devicePixelRatio: 0, screen: { width: 412, height: 915 } as Screen })).toBeUndefined();
  });
});
