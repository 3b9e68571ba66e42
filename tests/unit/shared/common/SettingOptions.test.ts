/*
 * Runs the settings actions for links, mail, sharing and the version text against a fake platform
 * that records what it is asked to do. Each test starts with a new fake and a newly registered
 * `SharedGlobalData`. The tests then change the configuration or app info held there, call an
 * action and read the fake's launcher, share and logger records. The actions have to look up the
 * shared data at the time of the call, since the tests fill it in after the imports.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '@/framework';
import { createFakePlatform, type FakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { SettingOptions } from '@/shared/common/settingOptionsController/SettingOptions';
import { APPInfoModel } from '@/shared/model/APPInfoModel';
import { Config } from '@/shared/model/Config';
import { SharedGlobalData } from '@/shared/SharedGlobal/SharedGlobalData';

/**
 * A timer of 0 fires after the pending promise callbacks, so work that an action started without
 * returning its promise has had its turn.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let fake: FakePlatform;
let shared: SharedGlobalData;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  // The reset comes before the `put`, so the object registered for the previous test is gone and
  // the new one is not wiped out with it.
  registry.reset();
  shared = registry.put(new SharedGlobalData());
});

/**
 * Pairs a configuration field with the action that reads it. `as const` keeps each pair a tuple,
 * so the test receives the key and the function with their own types.
 */
const links = [
  ['privacyAgreement', SettingOptions.privacyAgreement],
  ['userAgreementUrl', SettingOptions.terms],
  ['webSite', SettingOptions.toWeb],
  ['x', SettingOptions.toTwitter],
] as const;

describe('SettingOptions', () => {
  it('does nothing at all after an offline start, when the remote configuration is empty', async () => {
    // All the actions run before the checks, so a single stray launch, share or error log from one
    // of them fails the test.
    for (const [, open] of links) await open();
    await SettingOptions.sendEmail();
    await SettingOptions.share();
    await flush();
    expect(fake.urlLauncher.opened).toEqual([]);
    expect(fake.share.sharedTexts).toEqual([]);
    expect(fake.logger.textsAt('error')).toEqual([]);
  });

  // The configuration is replaced between two calls of the same function. An action that had kept
  // the first address would open it twice.
  it.each(links)('opens %s in the browser, read when the action runs', async (key, open) => {
    shared.remoteConfig.value = new Config({ [key]: 'https://vellumark.app/a' });
    await open();
    shared.remoteConfig.value = new Config({ [key]: 'https://vellumark.app/b' });
    await open();
    expect(fake.urlLauncher.opened).toEqual([
      { kind: 'browser', url: 'https://vellumark.app/a' },
      { kind: 'browser', url: 'https://vellumark.app/b' },
    ]);
  });

  it.each(['javascript:alert(1)', 'file:///data/db.sqlite', 'intent://x#Intent;end'])(
    'never opens a configured link %s that is not http or https, and only logs it',
    async (address) => {
      shared.remoteConfig.value = new Config({ webSite: address });
      await SettingOptions.toWeb();
      expect(fake.urlLauncher.opened).toEqual([]);
      // The refusal leaves exactly one error entry, unlike an empty configuration, which logs no
      // error.
      expect(fake.logger.textsAt('error')).toHaveLength(1);
    },
  );

  it('mails the configured address and shares the configured text', async () => {
    shared.remoteConfig.value = new Config({ email: 'hello@vellumark.app', share: 'Try Vellumark' });
    await SettingOptions.sendEmail();
    await SettingOptions.share();
    await flush();
    // The subject is percent-encoded: %5B and %5D are the square brackets and %20 is the space.
    expect(fake.urlLauncher.opened).toEqual([
      { kind: 'mail', url: 'mailto:hello@vellumark.app?subject=%5BVellumark%20Feedback%5D' },
    ]);
    expect(fake.share.sharedTexts).toEqual(['Try Vellumark']);
  });

  it('gives the version text, empty before it is known', () => {
    expect(SettingOptions.appVersion()).toBe('');
    shared.appInfo.value = new APPInfoModel({ appVersion: '1.4.2' });
    expect(SettingOptions.appVersion()).toBe('1.4.2');
  });
});
