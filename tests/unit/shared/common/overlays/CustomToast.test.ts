// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';

// The toast layer and the first coloured toast's theme are kept for a run; each test gets a fresh run.
async function load() {
  // Has to run before the imports below, which would otherwise return the cached modules with the
  // previous test's layer and theme.
  vi.resetModules();
  // The theme modules are imported after the same reset, so a test changes the very instances the
  // toast code uses. A static import at the top of the file would be a different copy.
  const [{ CustomToast, replaceToast }, { ThemeTool }, { AppLightColors }] = await Promise.all([
    import('@/shared/common/overlays/CustomToast'),
    import('@/shared/theme/ThemeTool'),
    import('@/shared/theme/AppLightColors'),
  ]);
  // The fresh copy of the colours needs its source set again on each load, before a toast asks for
  // a colour.
  AppLightColors.setThemeColorSource(() => '#4D8AA8');
  return { CustomToast, replaceToast, ThemeTool };
}

/** The toasts drawn and not on their way out (the exit fade leaves the element a moment longer). */
const toasts = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.app-toast-layer .toast')).filter(
    (t) => !t.classList.contains('toast-fade-leave-active'),
  );

// The clock is faked before any toast is shown, so the timers that take toasts away are under the
// test's control. Emptying the body drops the layer of the previous test, which would otherwise be
// counted too.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
});

afterEach(() => vi.useRealTimers());

describe('CustomToast', () => {
  // Both toasts start at fake time 0: "Saved" ends at 1000 ms and "Copied", with the default 3 s,
  // at 3000 ms.
  it('defaultToast stays for its seconds (3 by default) and a second toast does not remove the first', async () => {
    const { CustomToast } = await load();
    CustomToast.defaultToast('Saved', 1);
    CustomToast.defaultToast('Copied');
    await nextTick();
    expect(toasts().map((t) => t.textContent?.trim())).toEqual(['Saved', 'Copied']);
    expect(toasts()[0].style.background).toBe('var(--custom-toast-background)');

    vi.advanceTimersByTime(999);
    // Advancing the clock runs the timers synchronously, but Vue redraws in a microtask, so the
    // DOM is read only after a tick.
    await nextTick();
    expect(toasts()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(toasts().map((t) => t.textContent?.trim())).toEqual(['Copied']);
    // 1000 ms have already passed, so 2000 more reach the 3000 ms of the default duration.
    vi.advanceTimersByTime(2000);
    await nextTick();
    expect(toasts()).toHaveLength(0);
  });

  it('success and error toasts last 3 s in white text on the slots of the first such toast\'s theme', async () => {
    const { CustomToast, ThemeTool } = await load();
    CustomToast.errorToast('删除失败!');
    await nextTick();
    expect(toasts()[0].style.background).toBe('rgb(255, 82, 93)');
    expect(toasts()[0].style.maxWidth).toBe('70vw');
    expect(toasts()[0].querySelector('span')!.style.color).toBe('#ffffff');

    // The mode changes after the first coloured toast. The second error toast must still have the
    // same red, which shows that the slots were fixed by the first one.
    ThemeTool.useThemeMode('dark');
    CustomToast.errorToast('恢复失败!');
    CustomToast.successToast('OK');
    await nextTick();
    expect(toasts().map((t) => t.style.background)).toEqual(['rgb(255, 82, 93)', 'rgb(255, 82, 93)', 'rgb(35, 172, 57)']);

    // No fake time has passed since the first toast, so all three run out together at 3000 ms.
    vi.advanceTimersByTime(3000);
    await nextTick();
    expect(toasts()).toHaveLength(0);
  });

  it('draws every toast in the one layer made at the first toast', async () => {
    const { CustomToast } = await load();
    CustomToast.defaultToast('a');
    CustomToast.successToast('b');
    await nextTick();
    // One neutral and one coloured toast are used, so a separate layer for either kind would make
    // this two.
    expect(document.querySelectorAll('.app-toast-layer')).toHaveLength(1);
  });

  it.each([
    ['a CustomException shows its own message', 'CustomException', 'The data is damaged: changes are not saved.'],
    ['any other error shows the plain error text', 'Error', '错误'],
  ])('failureToast: %s', async (_case, kind, shown) => {
    const { CustomToast } = await load();
    const { CustomException } = await import('@/shared/Exception/CustomException');
    // The text of an ordinary error, here "disk I/O error", must not reach the user; it is swapped
    // for the general error text. A CustomException carries a message meant to be shown.
    const error = kind === 'CustomException' ? new CustomException('The data is damaged: changes are not saved.') : new Error('disk I/O error');
    CustomToast.failureToast(error);
    await nextTick();
    expect(toasts().map((t) => t.textContent?.trim())).toEqual([shown]);
    expect(toasts()[0].style.background).toBe('rgb(255, 82, 93)');
  });

  it('replaceToast takes the toast it showed last off at once, without the exit fade, so texts never overlap', async () => {
    const { CustomToast, replaceToast } = await load();
    replaceToast(() => CustomToast.defaultToast('Connection successful!'));
    await nextTick();
    replaceToast(() => CustomToast.defaultToast('Data snapshot created successfully!'));
    await nextTick();
    // Queried directly rather than through toasts(), whose filter leaves out fading elements and
    // would hide an old text that is still visible.
    const drawn = Array.from(document.querySelectorAll<HTMLElement>('.app-toast-layer .toast'));
    // The replaced one may linger for the fade's length, but it is no longer visible.
    const visible = drawn.filter((t) => t.style.visibility !== 'hidden');
    expect(visible.map((t) => t.textContent?.trim())).toEqual(['Data snapshot created successfully!']);
    expect(toasts().map((t) => t.textContent?.trim())).toEqual(['Data snapshot created successfully!']);

    // A coloured toast replaces a neutral one too, and the replacement keeps its own full time.
    replaceToast(() => CustomToast.errorToast('删除失败!'));
    await nextTick();
    expect(toasts().map((t) => t.style.background)).toEqual(['rgb(255, 82, 93)']);
    // The error toast is still up 1 ms before its 3000 ms and gone on the next one.
    vi.advanceTimersByTime(2999);
    await nextTick();
    expect(toasts().map((t) => t.textContent?.trim())).toEqual(['删除失败!']);
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(toasts()).toHaveLength(0);
  });

  it('replaceToast leaves toasts shown directly alone, and one already gone is not brought back', async () => {
    const { CustomToast, replaceToast } = await load();
    CustomToast.defaultToast('Saved');
    replaceToast(() => CustomToast.defaultToast('First', 1));
    // "First" runs out by itself at 1000 ms while "Saved" has 2 s left. The next replaceToast then
    // holds a toast that no longer exists, and must neither fail on it nor take "Saved" instead.
    vi.advanceTimersByTime(1000);
    await nextTick();
    replaceToast(() => CustomToast.defaultToast('Second'));
    await nextTick();
    expect(toasts().map((t) => t.textContent?.trim())).toEqual(['Saved', 'Second']);
  });
});
