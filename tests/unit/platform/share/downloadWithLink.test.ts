// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { downloadWithLink } from '@/platform/share/WebShareService';

describe('downloadWithLink', () => {
  it('downloads through a link to a blob URL and releases the URL afterwards', async () => {
    // Fake timers hold back the delayed release of the URL, so the moment between click and
    // release can be checked.
    vi.useFakeTimers();
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:vellumark/1');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicks: { href: string; download: string; attached: boolean }[] = [];
    // Records the link as it is at the moment of the click, since it is removed afterwards. A
    // regular function is needed for this to be the clicked anchor.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download, attached: this.isConnected });
    });
    try {
      const file = new File([new Uint8Array([1, 2])], 'image.png', { type: 'image/png' });
      downloadWithLink(file);
      // The zero matters: the URL must still be valid right after the click.
      expect([created.mock.calls[0][0], clicks, revoked.mock.calls.length]).toEqual([file, [{ href: 'blob:vellumark/1', download: 'image.png', attached: true }], 0]);
      vi.runAllTimers();
      expect(revoked.mock.calls).toEqual([['blob:vellumark/1']]);
      expect(document.querySelectorAll('a').length).toBe(0);
    } finally {
      click.mockRestore();
      created.mockRestore();
      revoked.mockRestore();
      vi.useRealTimers();
    }
  });
});
