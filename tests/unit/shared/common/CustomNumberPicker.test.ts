// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import CustomNumberPicker from '@/shared/common/CustomNumberPicker.vue';

/**
 * Mounts the picker with a spy as its change callback and hands back the handles the tests share.
 * The default range is 1 to 10, so most tests pass just the start value. It is mounted into the
 * document and the promises are flushed before it returns, so the wheel has taken up its starting
 * offset when a test reads `scrollTop`.
 */
async function open(initialValue: number, minValue = 1, maxValue = 10) {
  const onChanged = vi.fn();
  const picker = mount(CustomNumberPicker, { props: { initialValue, minValue, maxValue, onChanged }, attachTo: document.body });
  await flushPromises();
  const wheel = picker.get('.wheel');
  /** Scrolls the wheel to an offset in pixels, as a finger or the snap would. */
  const scrollTo = async (offset: number) => {
    // The offset is set before the event is fired, because the picker takes the number from the
    // offset it finds when the event arrives. Awaiting the trigger lets the centred item render
    // again before the next assertion.
    (wheel.element as HTMLElement).scrollTop = offset;
    await wheel.trigger('scroll');
  };
  return { picker, wheel, onChanged, scrollTo };
}

describe('CustomNumberPicker', () => {
  it('opened at 3 shows 3 at the centre and reports 4 and then 5 as it turns two items down', async () => {
    const { picker, wheel, onChanged, scrollTo } = await open(3);
    // An item is 40 pixels high and the first number sits at offset 0, so 3 in a range from 1
    // stands at (3 - 1) * 40 = 80.
    expect((wheel.element as HTMLElement).scrollTop).toBe(80);
    expect(picker.get('.centred').text()).toBe('3');
    expect(onChanged).not.toHaveBeenCalled();
    await scrollTo(100); // half way to 4 and beyond: 4 is at the centre
    await scrollTo(110); // still 4: nothing new to report
    await scrollTo(160);
    // The offsets 100, 110 and 160 are 2.5, 2.75 and 4 items. Rounded they give the indexes 3, 3
    // and 4, so the numbers 4, 4 and 5, and the repeated 4 makes no call.
    expect(onChanged.mock.calls).toEqual([[4], [5]]);
    expect(picker.get('.centred').text()).toBe('5');
    expect(wheel.attributes('aria-valuenow')).toBe('5');
  });

  // Each row gives the start value, the range, the number shown at first, the offset scrolled to
  // and the number then reported. The reported number is the minimum plus offset / 40: with a
  // minimum of -3, offset 200 is index 5 and gives 2.
  it.each([
    ['an imported 12 above 1 to 10 starts on 10', 12, 1, 10, '10', 320, 9],
    ['0 below 1 to 10 starts on 1', 0, 1, 10, '1', 40, 2],
    ['a range from 0 reports its own numbers', 0, 0, 5, '0', 80, 2],
    ['a range from 5 reports its own numbers', 7, 5, 9, '7', 0, 5],
    ['a range from -3 reports its own numbers', -1, -3, 3, '-1', 200, 2],
  ])('%s', async (_name, initial, min, max, shown, scrolledTo, reported) => {
    const { picker, onChanged, scrollTo } = await open(initial, min, max);
    expect(picker.get('.centred').text()).toBe(shown);
    // The range includes both ends, hence the + 1: -3 to 3 makes seven items.
    expect(picker.findAll('.item').map((item) => Number(item.text()))).toEqual(
      Array.from({ length: max - min + 1 }, (_, i) => min + i),
    );
    await scrollTo(scrolledTo);
    // A single call also shows that pulling a start value into the range, such as 12 to 10, is not
    // itself reported.
    expect(onChanged.mock.calls).toEqual([[reported]]);
  });

  it('stops at its ends: an overscroll reports the last number once, not a wrap to the first', async () => {
    const { onChanged, scrollTo } = await open(9);
    // From 9 at offset 320, offset 360 is index 9 and reports 10. Offset 600 would be index 15, is
    // held at 9 and so brings no new report. Offset -40 is held at index 0 and reports 1.
    await scrollTo(360);
    await scrollTo(600);
    await scrollTo(-40);
    expect(onChanged.mock.calls).toEqual([[10], [1]]);
  });

  it('keeps its position when the parent passes another start value', async () => {
    const { picker, wheel, scrollTo } = await open(2);
    await scrollTo(200);
    // A start value of 8 would stand at offset 280. The wheel has to stay at 200, which is index 5
    // and the number 6, or a parent that renders again would pull it away from the user's choice.
    await picker.setProps({ initialValue: 8 });
    await flushPromises();
    expect(picker.get('.centred').text()).toBe('6');
    expect((wheel.element as HTMLElement).scrollTop).toBe(200);
  });
});

describe('CustomNumberPicker with the keyboard', () => {
  /** Presses a key on the wheel; true when the picker took it (its default action was stopped). */
  async function press(wheel: Awaited<ReturnType<typeof open>>['wheel'], key: string): Promise<boolean> {
    // The event must be cancelable: otherwise `preventDefault` has no effect and
    // `defaultPrevented` stays false even for a key the picker handles.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    wheel.element.dispatchEvent(event);
    await flushPromises();
    return event.defaultPrevented;
  }

  it('is a named spin button reached with the tab key, its numbers left to the value it tells', async () => {
    const picker = mount(CustomNumberPicker, {
      props: { initialValue: 4, minValue: 1, maxValue: 10, onChanged: vi.fn(), label: 'Anzahl pro Tag' },
    });
    const wheel = picker.get('[role="spinbutton"]');
    expect(wheel.attributes()).toMatchObject({
      tabindex: '0',
      'aria-label': 'Anzahl pro Tag',
      'aria-valuenow': '4',
      'aria-valuemin': '1',
      'aria-valuemax': '10',
    });
    expect(picker.findAll('.item').every((item) => item.attributes('aria-hidden') === 'true')).toBe(true);
  });

  // An arrow moves by one and a page key by five, held inside the range: Page Down from 3 would be
  // -2 and ends on 1.
  it.each([
    ['Arrow Up turns to the next larger number', 3, 'ArrowUp', 4],
    ['Arrow Down to the next smaller one', 3, 'ArrowDown', 2],
    ['Page Up five larger', 3, 'PageUp', 8],
    ['Page Down five smaller, stopping at the first', 3, 'PageDown', 1],
    ['Home to the first', 7, 'Home', 1],
    ['End to the last', 3, 'End', 10],
  ])('%s and reports it as a finger\'s turn does', async (_name, initial, key, reached) => {
    const { picker, wheel, onChanged, scrollTo } = await open(initial);
    expect(await press(wheel, key)).toBe(true);
    expect(onChanged.mock.calls).toEqual([[reached]]);
    expect(wheel.attributes('aria-valuenow')).toBe(String(reached));
    expect(picker.get('.centred').text()).toBe(String(reached));
    // The wheel stands on the number at once; the scroll that follows is not a second change.
    expect((wheel.element as HTMLElement).scrollTop).toBe((reached - 1) * 40);
    // Plays the scroll event that a browser sends after the offset was set by code. It leads to
    // the number already reported, so the count of calls must stay at one.
    await scrollTo((reached - 1) * 40);
    expect(onChanged).toHaveBeenCalledOnce();
  });

  it('stops at its ends without a report, and leaves the keys it does not use to the page', async () => {
    const { wheel, onChanged } = await open(10);
    // At the upper end these keys change nothing, yet the picker still takes them, so their
    // default scrolling does not start there.
    expect(await press(wheel, 'ArrowUp')).toBe(true);
    expect(await press(wheel, 'End')).toBe(true);
    expect(await press(wheel, 'Tab')).toBe(false);
    expect(await press(wheel, 'ArrowLeft')).toBe(false);
    expect(onChanged).not.toHaveBeenCalled();
    expect(await press(wheel, 'ArrowDown')).toBe(true);
    expect(await press(wheel, 'ArrowDown')).toBe(true);
    // The second press counts from 9, the number reached by the first, and not from the start
    // value 10.
    expect(onChanged.mock.calls).toEqual([[9], [8]]);
  });
});
