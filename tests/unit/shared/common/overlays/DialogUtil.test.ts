// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogUtil } from '@/shared/common/overlays/DialogUtil';
import { fakeAnimation, type FakeOverlay, fakeOverlay, flush } from './fakeIonic';

/**
 * Dialogs in the order they were created; the last entry is the one opened most recently.
 */
const created: FakeOverlay[] = [];

// Vitest hoists this call above the imports, so the factory itself must not touch `created` or the
// fakes. They are used only inside create, which runs once a dialog is opened.
vi.mock('@/shared/common/overlays/ionicOverlayControllers', () => ({
  alertController: {
    create: vi.fn(async (options: Record<string, unknown>) => {
      const el = fakeOverlay('ion-alert', options);
      created.push(el);
      return el;
    }),
  },
}));
vi.mock('@ionic/vue', () => ({ createAnimation: () => fakeAnimation() }));

interface AlertButton {
  text: string;
  handler: () => boolean | void;
}
const buttons = (el: FakeOverlay) => el.options.buttons as AlertButton[];
const pressButton = (el: FakeOverlay, text: string) => {
  // The label has to match exactly; an unknown one throws here instead of passing silently.
  const result = buttons(el).find((b) => b.text === text)!.handler();
  // Ionic closes the alert unless the handler returns false.
  if (result !== false) void el.dismiss();
  // Handed back so that a test can tell a button that keeps the dialog open (false) from one that
  // closes it.
  return result;
};

/** Sends the system back action as Ionic does: handlers register, the highest priority runs. */
function systemBack(): void {
  const handlers: { priority: number; handler: () => void }[] = [];
  // Listeners run synchronously during dispatch, so the list is complete by the next statement. If
  // nobody registers, the optional call below does nothing.
  document.dispatchEvent(
    new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) } }),
  );
  handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
}

/**
 * Waits until the dialog is up, not until it is closed. `done` is returned inside an object
 * because an async function that returned the promise itself would make the caller wait for the
 * closing.
 */
async function open(options: Parameters<typeof DialogUtil.showDialog>[2] = {}, onConfirm = vi.fn()) {
  let closed = false;
  const done = DialogUtil.showDialog('Delete <b>all</b> notes?', onConfirm, options).then(() => (closed = true));
  await flush();
  // isClosed is a function because `closed` changes later; a plain boolean in this object would
  // stay false.
  return { el: created[created.length - 1], onConfirm, done, isClosed: () => closed };
}

beforeEach(() => {
  created.length = 0;
  document.body.innerHTML = '';
});

describe('DialogUtil.showDialog', () => {
  it('shows the plain content, no title unless given, and a barrier that does not close it', async () => {
    const { el } = await open();
    expect(el.options).toMatchObject({ header: undefined, backdropDismiss: false, cssClass: 'app-dialog' });
    expect(el.options.message).toBe('Delete <b>all</b> notes?');
    expect(buttons(el).map((b) => b.text)).toEqual(['取消', '确定']);

    const titled = await open({ title: '取消打卡' });
    expect(titled.el.options.header).toBe('取消打卡');
  });

  it('is named by its title, described by its content; without a title its content names it, read once', async () => {
    const titled = await open({ title: '取消打卡' });
    expect(titled.el.options.htmlAttributes).toBeUndefined();
    const untitled = await open();
    expect(untitled.el.options.htmlAttributes).toEqual({ 'aria-label': 'Delete <b>all</b> notes?', 'aria-describedby': undefined });
    // toEqual treats a key holding undefined like a missing one, so the presence of the key needs
    // its own check.
    expect(Object.hasOwn(untitled.el.options.htmlAttributes as object, 'aria-describedby')).toBe(true);
  });

  // Two presses give two callback runs and no closing. The callback receives the close function as
  // its first argument, and the dialog leaves the page only once that is called.
  it('"确定" runs only the callback and stays open, on every press, until the callback closes it', async () => {
    const { el, onConfirm, isClosed, done } = await open();
    expect(pressButton(el, '确定')).toBe(false);
    expect(pressButton(el, '确定')).toBe(false);
    await flush();
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(isClosed()).toBe(false);
    expect(document.querySelector('ion-alert')).toBe(el);

    const close = onConfirm.mock.calls[1][0] as () => Promise<void>;
    await close();
    await done;
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('"取消" runs onCancel and closes', async () => {
    const onCancel = vi.fn();
    const { el, onConfirm, done } = await open({ onCancel });
    pressButton(el, '取消');
    await done;
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('a failing callback is logged and the dialog stays usable', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('boom');
    // The callback rejects after the handler has already returned false, so the log entry can be
    // seen only after the flush.
    const { el } = await open({}, vi.fn(() => Promise.reject(failure)));
    expect(pressButton(el, '确定')).toBe(false);
    await flush();
    expect(errors).toHaveBeenCalledWith('The dialog callback failed', failure);
    errors.mockRestore();
  });

  it('the system back action closes it without either callback', async () => {
    const onCancel = vi.fn();
    const { el, onConfirm, done } = await open({ onCancel });
    systemBack();
    await done;
    // The role 'back' tells this way of closing from a button press, and neither callback may run
    // for it.
    expect(el.dismiss).toHaveBeenCalledWith(undefined, 'back');
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('the system back action closes only the topmost overlay', async () => {
    const { el } = await open();
    // Appended after the alert, the modal counts as the overlay on top, so the dialog has to leave
    // the back action to it.
    const sheet = document.createElement('ion-modal');
    document.body.append(sheet);
    systemBack();
    await flush();
    expect(el.dismiss).not.toHaveBeenCalled();

    sheet.remove();
    // Now two dialogs are stacked. Back takes the newer one, and the first must stay in the page
    // untouched.
    const second = await open();
    systemBack();
    await second.done;
    expect(el.dismiss).not.toHaveBeenCalled();
    expect(document.querySelector('ion-alert')).toBe(el);
  });

  it('stops listening for the back action once closed', async () => {
    const first = await open();
    pressButton(first.el, '取消');
    await first.done;
    const second = await open();
    systemBack();
    await second.done;
    // The single dismissal is the one from the cancel button. A listener left behind by the first
    // dialog would have added a second during systemBack().
    expect(first.el.dismiss).toHaveBeenCalledTimes(1);
  });
});
