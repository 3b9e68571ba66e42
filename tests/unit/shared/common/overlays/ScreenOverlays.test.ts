// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const VIEWS = '@/shared/common/overlays/overlayViews';

/** What the dialogs, sheets and loading overlay were asked to show, in order. */
let shown: string[];
let fetchFails: boolean;

/** A stand-in for the chunk of dialogs and sheets, whose fetch fails while `fetchFails` is set. */
function mockViews(): void {
  vi.doMock(VIEWS, () => {
    if (fetchFails) throw new Error('offline');
    return {
      DialogUtil: {
        showDialog: async (content: string, onConfirm: (close: () => Promise<void>) => Promise<void>) => {
          shown.push(`dialog ${content}`);
          await onConfirm(async () => {});
        },
        showMessage: async (content: string) => void shown.push(`message ${content}`),
      },
      LoadingUtil: { showLoading: () => shown.push('loading'), cancelLoading: () => shown.push('loading gone') },
      ModelSheetUtil: {
        showSingBottomSheet: async () => void shown.push('sheet'),
        showSingActionBottomSheet: async (_child: unknown, _confirm: unknown, title: string) => void shown.push(`action sheet ${title}`),
      },
    };
  });
}

async function freshOverlays() {
  // The chunk's state is the module's own: each test starts before its first fetch.
  vi.resetModules();
  mockViews();
  const overlays = await import('@/shared/common/overlays/ScreenOverlays');
  const { CustomToast } = await import('@/shared/common/overlays/CustomToast');
  const failureToasts: unknown[] = [];
  vi.spyOn(CustomToast, 'failureToast').mockImplementation((error) => {
    failureToasts.push(error);
    return { id: failureToasts.length } as ReturnType<typeof CustomToast.failureToast>;
  });
  return { ...overlays, failureToasts };
}

beforeEach(() => {
  shown = [];
  fetchFails = false;
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.doUnmock(VIEWS);
});

describe('appOverlays with the dialogs and sheets in a chunk of their own', () => {
  it('shows what was asked before the chunk came in the order asked, and later calls in the same tick', async () => {
    const { appOverlays } = await freshOverlays();
    appOverlays.showLoading();
    appOverlays.cancelLoading();
    const confirmed = appOverlays.confirm('Clear the day?');
    expect(shown).toEqual([]);

    expect(await confirmed).toBe(true);
    expect(shown).toEqual(['loading', 'loading gone', 'dialog Clear the day?']);

    void appOverlays.actionSheet(() => null, () => undefined, 'Note');
    appOverlays.showLoading();
    void appOverlays.message('Saved');
    expect(shown.slice(3)).toEqual(['action sheet Note', 'loading', 'message Saved']);
  });

  it('after loadOverlayViews the first call shows in the same tick', async () => {
    const { appOverlays, loadOverlayViews } = await freshOverlays();
    await loadOverlayViews();
    void appOverlays.sheet(() => null);
    expect(shown).toEqual(['sheet']);
  });

  it('a chunk that cannot be fetched says so, counts as not confirmed, and the next call fetches it again', async () => {
    fetchFails = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { appOverlays, failureToasts } = await freshOverlays();
    expect(await appOverlays.confirm('Clear the day?')).toBe(false);
    await appOverlays.dialog('Delete?', () => {
      shown.push('deleted');
    });
    expect(shown).toEqual([]);
    // One error toast for each overlay that could not be shown.
    expect(failureToasts.map((error) => error instanceof Error)).toEqual([true, true]);

    fetchFails = false;
    expect(await appOverlays.confirm('Clear the day?')).toBe(true);
    expect(shown).toEqual(['dialog Clear the day?']);
  });

  it('a new toast of the screen takes the place of the one still shown', async () => {
    vi.useFakeTimers();
    try {
      const { appOverlays } = await freshOverlays();
      const { shownToasts } = await import('@/shared/common/overlays/toastStore');
      appOverlays.toast('Connection successful!');
      appOverlays.timedToast('Data snapshot created successfully!', 2);
      expect(shownToasts.value.map((toast) => toast.text)).toEqual(['Data snapshot created successfully!']);
      vi.advanceTimersByTime(2000);
      expect(shownToasts.value).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});
