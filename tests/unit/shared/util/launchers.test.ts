/*
 * Checks the small helpers that pass work on to the device: links and mail, sharing, store
 * listing, haptics and screen insets. Each call ends in a recording fake, whose lists show what
 * reached the platform. Some helpers start work without waiting for it and log a failure, so their
 * tests call `flush` before looking at the log; others return a promise that carries the result or
 * the error.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { appSettingsFrom } from '@/shared/config/AppSettings';
import { CommonUtil } from '@/shared/util/CommonUtil';
import { HapticFeedbackUtil } from '@/shared/util/HapticFeedbackUtil';
import { ScreenAdapter } from '@/shared/util/ScreenAdapter';
import { UrlLauncherUtil } from '@/shared/util/UrlLauncherUtil';

/**
 * A zero timeout runs after the promise callbacks already queued, so work that was started but not
 * awaited gets to finish, including its error handler.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

describe('UrlLauncherUtil', () => {
  it('opens the feedback mail with the subject encoded', async () => {
    await UrlLauncherUtil.launchEmail('support@vellumark.app');
    await flush();
    expect(fake.urlLauncher.opened).toEqual([
      { kind: 'mail', url: 'mailto:support@vellumark.app?subject=%5BVellumark%20Feedback%5D' },
    ]);
  });

  it.each(['a@b.org?cc=evil@x.org', 'a@b.org&bcc=evil@x.org', 'a@b.org?subject=Spam&body=Hi', 'a%40b@c.org', 'a@b.org#frag'])(
    'keeps %j one address that adds no field to the link',
    async (address) => {
      await UrlLauncherUtil.launchEmail(address);
      await flush();
      const url = new URL(fake.urlLauncher.opened[0].url);
      expect(decodeURIComponent(url.pathname)).toBe(address);
      // Comparing the complete list of fields, not just the subject, also catches an added `cc`,
      // `bcc` or `body`.
      expect([...url.searchParams]).toEqual([['subject', '[Vellumark Feedback]']]);
      expect(url.hash).toBe('');
    },
  );

  it('logs a mail launch that the platform refuses, since nobody waits for it', async () => {
    vi.spyOn(fake.urlLauncher, 'openMail').mockRejectedValue(new Error('no mail app'));
    // This await must not reject although the mail launch does; the failure appears only in the
    // log.
    await UrlLauncherUtil.launchEmail('a@b.org');
    await flush();
    expect(fake.logger.textsAt('error')).toEqual(['Opening the mail composer failed: Error: no mail app']);
  });

  it.each(['https://example.org/privacy', 'http://example.org/'])('opens %s in the browser', async (url) => {
    await UrlLauncherUtil.launchInBrowser(url);
    expect(fake.urlLauncher.opened).toEqual([{ kind: 'browser', url }]);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'mailto:a@b.org', 'intent://scan#Intent;end', 'data:text/html,x'])(
    'refuses to open %s in the browser',
    async (url) => {
      await expect(UrlLauncherUtil.launchInBrowser(url)).rejects.toThrow(/Refused/);
      // The refusal has to come before the launcher is called, so nothing may have been recorded.
      expect(fake.urlLauncher.opened).toEqual([]);
    },
  );

  it('fails on a text that is no URL', async () => {
    // TypeError is what the URL parser throws, which tells unreadable text apart from a readable
    // link with a refused scheme.
    await expect(UrlLauncherUtil.launchInBrowser('not a url')).rejects.toThrow(TypeError);
  });
});

describe('CommonUtil', () => {
  it('shares a text, and nothing when there is no text', async () => {
    CommonUtil.share('');
    CommonUtil.share(null);
    CommonUtil.share('Vellumark');
    // There is no `flush` here, so the share must reach the platform during the call itself.
    expect(fake.share.sharedTexts).toEqual(['Vellumark']);
  });

  it('logs a text share that fails, since nobody waits for it', async () => {
    fake.share.nextOutcome = new Error('no share sheet');
    CommonUtil.share('Vellumark');
    await flush();
    expect(fake.logger.textsAt('error')).toEqual(['Sharing the text failed: Error: no share sheet']);
  });

  it.each([
    ['shared', 'success'],
    ['dismissed', 'dismissed'],
    [new TypeError('This browser has no share sheet.'), 'unavailable'],
  ] as const)('reports a file share that ends with %s as %s', async (outcome, result) => {
    // An Error as the outcome makes the fake fail, and `shareFiles` turns that into `unavailable`
    // instead of rejecting.
    fake.share.nextOutcome = outcome;
    expect(await CommonUtil.shareFiles(['/fake/Documents/image.png'])).toBe(result);
    expect(fake.share.sharedFiles).toEqual([['/fake/Documents/image.png']]);
  });

  it('logs an unavailable share sheet by the failure kind alone, without the files', async () => {
    fake.share.nextOutcome = new Error('cannot share /fake/Documents/secret.vk');
    expect(await CommonUtil.shareFiles(['/fake/Documents/secret.vk'])).toBe('unavailable');
    // The error message contains a file path, so only the error's name may be logged. The text
    // share above logs the whole error.
    expect(fake.logger.textsAt('error')).toEqual(['Sharing the files failed: Error']);
  });

  // Only iOS leads to the App Store; the web row goes to the Play listing like Android. Without
  // `VITE_PLAY_STORE_ID` the app's own package name is used, as the Android row shows.
  it.each([
    ['ios', { VITE_APP_STORE_ID: '1234567890' }, 'https://apps.apple.com/app/id1234567890?action=write-review'],
    ['android', {}, 'https://play.google.com/store/apps/details?id=app.vellumark.habits'],
    ['web', { VITE_PLAY_STORE_ID: 'com.example.habits' }, 'https://play.google.com/store/apps/details?id=com.example.habits'],
  ] as const)('opens the store listing on %s', async (system, env, url) => {
    fake.device.system = system;
    await CommonUtil.toStoreReview(appSettingsFrom(env));
    expect(fake.storeReview.opened.map((listing) => listing.url)).toEqual([url]);
  });

  it('hands the App Store identifier to the store review service, and passes on its failure', async () => {
    fake.device.system = 'ios';
    await CommonUtil.toStoreReview(appSettingsFrom({ VITE_APP_STORE_ID: '1234567890' }));
    expect(fake.storeReview.opened[0]?.appStoreId).toBe('1234567890');
    // Set after the first call has succeeded, so the same settings are shown to work and then to
    // pass on the service's error.
    fake.storeReview.failure = new Error('no store app');
    await expect(CommonUtil.toStoreReview(appSettingsFrom({ VITE_APP_STORE_ID: '1234567890' }))).rejects.toThrow('no store app');
  });

  it('fails clearly on iOS when no App Store identifier is configured', async () => {
    fake.device.system = 'ios';
    // A blank identifier counts as missing, and the message must name the setting so that the
    // person building the app knows what to fill in.
    await expect(CommonUtil.toStoreReview(appSettingsFrom({ VITE_APP_STORE_ID: ' ' }))).rejects.toThrow(/VITE_APP_STORE_ID/);
  });
});

describe('HapticFeedbackUtil and ScreenAdapter', () => {
  it('reach the platform', async () => {
    await HapticFeedbackUtil.light();
    await HapticFeedbackUtil.medium();
    await HapticFeedbackUtil.heavy();
    await HapticFeedbackUtil.selection();
    fake.safeArea.topInset = 47;
    fake.safeArea.bottomInset = 34;
    // The fake records calls in order, so this also shows that each method triggers exactly one
    // effect.
    expect(fake.haptics.calls).toEqual(['lightImpact', 'mediumImpact', 'heavyImpact', 'selectionClick']);
    expect([ScreenAdapter.getStatusBarHeight(), ScreenAdapter.getBottomBarHeight()]).toEqual([47, 34]);
  });
});
