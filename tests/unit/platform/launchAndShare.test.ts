/*
 * Tests the web versions of opening addresses and sharing, plus the reduction of a language tag to
 * a language. The launcher and the share service take their browser functions as constructor
 * arguments, so mocks can record calls or play a browser that lacks a feature. The launcher checks
 * the scheme before it opens anything. The share service tries the share sheet first and, for
 * files, falls back to a download when the sheet is absent or will not take them.
 */
import { describe, expect, it, vi } from 'vitest';
import { languageOfTag } from '@/platform/device/Device';
import { WebShareService } from '@/platform/share/WebShareService';
import { WebUrlLauncher } from '@/platform/urlLauncher/WebUrlLauncher';

describe('WebUrlLauncher', () => {
  it('opens http and https addresses in a new context without a handle on this page', async () => {
    const open = vi.fn();
    const launcher = new WebUrlLauncher(open);
    await launcher.openInBrowser('https://example.org/a?b=1');
    await launcher.openMail('mailto:help@example.org?subject=x');
    // With noopener the new page gets no window.opener, and noreferrer withholds the referrer as
    // well.
    expect(open.mock.calls).toEqual([
      ['https://example.org/a?b=1', '_blank', 'noopener,noreferrer'],
      ['mailto:help@example.org?subject=x', '_blank', 'noopener,noreferrer'],
    ]);
  });

  // Each method accepts only its own schemes, so a mailto address is refused by openInBrowser and
  // an https one by openMail.
  it.each([
    ['browser', 'javascript:alert(1)'],
    ['browser', 'mailto:a@b.org'],
    ['mail', 'https://example.org'],
    ['mail', 'javascript:alert(1)'],
  ])('refuses to open in the %s: %s', async (kind, url) => {
    const open = vi.fn();
    const launcher = new WebUrlLauncher(open);
    // The call is made outside expect, so the refusal must come as a rejected promise; a
    // synchronous throw would end the test here.
    const launch = kind === 'browser' ? launcher.openInBrowser(url) : launcher.openMail(url);
    await expect(launch).rejects.toThrow(/Refused/);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('WebShareService', () => {
  // The content repeats the path it was read from, so a later check can tell that the full path
  // was used for reading although the file carries just its last part as name.
  const readFile = async (path: string) => new TextEncoder().encode(`content of ${path}`);

  it('hands the files over as named, typed File objects and reports success', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    const service = new WebShareService(readFile, { share, canShare: () => true });

    expect(await service.shareFiles(['/DOCUMENTS/image.png'])).toBe('shared');

    const [file] = share.mock.calls[0][0].files!;
    expect([file.name, file.type, await file.text()]).toEqual(['image.png', 'image/png', 'content of /DOCUMENTS/image.png']);
  });

  it('tells a dismissed sheet from a shared one', async () => {
    // A dismissed sheet is recognised by the error name, so a plain Error with that name is enough
    // here.
    const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
    const service = new WebShareService(readFile, { share: () => Promise.reject(abort), canShare: () => true });
    expect(await service.shareText('hello')).toBe('dismissed');
  });

  // In the first three rows the sheet cannot be used for files at all; in the last it is tried and
  // rejects with NotAllowedError. All four end in the download callback.
  it.each<[string, Partial<Pick<Navigator, 'share' | 'canShare'>>]>([
    ['no share sheet', {}],
    ['no file check', { share: async () => undefined }],
    ['files it cannot share', { share: async () => undefined, canShare: () => false }],
    ['a sheet that refuses the files', { share: () => Promise.reject(new DOMException('no activation', 'NotAllowedError')), canShare: () => true }],
  ])('downloads the files instead on a browser with %s', async (_name, nav) => {
    const downloaded: File[] = [];
    const service = new WebShareService(readFile, nav, (file) => downloaded.push(file));
    // A download also counts as 'shared', so callers do not learn which way was taken.
    expect(await service.shareFiles(['/DOCUMENTS/image.png'])).toBe('shared');
    expect(await Promise.all(downloaded.map(async (file) => [file.name, file.type, await file.text()]))).toEqual([
      ['image.png', 'image/png', 'content of /DOCUMENTS/image.png'],
    ]);
  });

  // An error that is neither AbortError nor NotAllowedError must not turn into a download, or a
  // real failure would look like success.
  it('passes on other failures of the sheet without downloading', async () => {
    const download = vi.fn();
    const service = new WebShareService(readFile, { share: () => Promise.reject(new Error('broken')), canShare: () => true }, download);
    await expect(service.shareFiles(['/DOCUMENTS/image.png'])).rejects.toThrow('broken');
    expect(download).not.toHaveBeenCalled();
  });

  // Text has no download to fall back on, so a missing sheet is an error here, unlike with files.
  it('fails to share a text without a share sheet', async () => {
    await expect(new WebShareService(readFile, {}).shareText('hello')).rejects.toThrow();
  });
});

describe('device language', () => {
  // The language is the part before the first hyphen or underscore. 'iw' is the old code for
  // Hebrew and is mapped to 'he'.
  it.each([
    ['zh-Hant-TW', 'zh'],
    ['zh_CN', 'zh'],
    ['en-GB', 'en'],
    ['de', 'de'],
    ['iw-IL', 'he'],
  ])('of %s is %s', (tag, language) => {
    expect(languageOfTag(tag)).toBe(language);
  });
});
