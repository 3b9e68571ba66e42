/*
 * Checks how device and package facts from the platform become the DeviceInfo and AppInfo records
 * and their JSON keys. Each test sets the facts on a newly installed fake platform before calling
 * the init method, which reads them at that moment. The last test calls the browser reader
 * directly, without the fake.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import packageJson from '../../../../package.json';
import { WebAppInfoReader } from '@/platform/appInfo/WebAppInfoReader';
import { createFakePlatform, type FakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { AppInfo } from '@/shared/util/AppInfo';
import { DeviceInfo } from '@/shared/util/DeviceInfo';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

describe('DeviceInfo.initDeviceInfo', () => {
  it('joins brand and model with "_" and names the platform', async () => {
    fake.deviceInfo.id = 'device-42';
    const info = await DeviceInfo.initDeviceInfo();
    // Facts that the platform does not supply stay in the JSON as null, so the set of keys is the
    // same on each device.
    expect(info.toJson()).toEqual({
      brand: 'Acme_X1',
      system_version: '14',
      platform: 'Android',
      isPhysicalDevice: true,
      uuid: 'device-42',
      incremental: 'eng.1234',
      id: null,
    });
  });

  // `isPhysicalDevice` is the reverse of `isVirtual`. With an empty manufacturer the underscore is
  // left out too, giving `X11` and not `_X11`.
  it.each([
    ['an Android emulator', { platform: 'android', manufacturer: 'Google', model: 'sdk_gphone64', isVirtual: true }, 'Android', false, 'Google_sdk_gphone64'],
    ['an iPhone', { platform: 'ios', manufacturer: 'Apple', model: 'iPhone15,2', isVirtual: false }, 'iOS', true, 'Apple_iPhone15,2'],
    ['a browser without a vendor', { platform: 'web', manufacturer: '', model: 'X11', isVirtual: false }, 'Web', true, 'X11'],
  ] as const)('%s', async (_name, facts, platformName, physical, brand) => {
    // The spread gives the fake its own writable copy, as the rows are read-only through `as
    // const`.
    fake.deviceInfo.info = { ...facts };
    const info = await DeviceInfo.initDeviceInfo();
    expect([info.platform, info.isPhysicalDevice, info.brand]).toEqual([platformName, physical, brand]);
  });

  it('fails when the platform cannot tell, so that the start-up keeps the empty record', async () => {
    fake.deviceInfo.failure = new Error('unavailable');
    await expect(DeviceInfo.initDeviceInfo()).rejects.toThrow('unavailable');
  });
});

describe('AppInfo.initAPPInfo', () => {
  it('copies the package information', async () => {
    fake.appInfo.info = { appName: 'Vellumark', packageName: 'app.vellumark.habits', version: '2.3.0', buildNumber: '230' };
    const info = await AppInfo.initAPPInfo();
    expect(info.toJson()).toEqual({
      app_name: 'Vellumark',
      app_package_name: 'app.vellumark.habits',
      app_version: '2.3.0',
      app_build_number: '230',
      app_build_signature: null,
      app_installer_store: null,
    });
  });

  it("gives this build's version in a browser", async () => {
    // The expected version is read from package.json, so a version bump needs no change here.
    await expect(new WebAppInfoReader().packageInfo()).resolves.toEqual({ appName: 'Vellumark', version: packageJson.version });
  });
});
