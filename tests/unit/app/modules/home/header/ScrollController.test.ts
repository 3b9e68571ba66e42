import { describe, expect, it } from 'vitest';
import { ScrollController } from '@/app/modules/home/header/ScrollController';

/** The parts of a scrolling element the controller reads and writes. */
function element(clientHeight: number, scrollHeight: number) {
  // A plain object keeps whatever scrollTop is written, without the clamping a browser does.
  return { clientHeight, scrollHeight, scrollTop: 0 } as unknown as HTMLElement & { clientHeight: number; scrollHeight: number };
}

describe('ScrollController', () => {
  it('takes its opening offset at the first layout that can scroll, not before', () => {
    const scroll = new ScrollController(243);
    const view = element(0, 0);
    scroll.attach(view);
    expect(view.scrollTop).toBe(0);
    // Content of 900 in a window of 932 cannot scroll yet, so the offset has to wait.
    Object.assign(view, { clientHeight: 932, scrollHeight: 900 });
    scroll.layoutChanged();
    expect(view.scrollTop).toBe(0);
    Object.assign(view, { scrollHeight: 1174 });
    scroll.layoutChanged();
    expect(view.scrollTop).toBe(243);
    // Later layouts leave the user's offset alone.
    view.scrollTop = 20;
    scroll.didScroll(20);
    scroll.layoutChanged();
    expect(view.scrollTop).toBe(20);
  });

  // The last step decides, not the whole distance: 10, 30, 25 ends with 30 to 25 and reads as
  // down. Listeners hear each offset.
  it.each<[number[], 'up' | 'down']>([
    [[10, 30], 'up'],
    [[30, 10], 'down'],
    [[10, 30, 25], 'down'],
  ])('offsets %j leave the direction %s', (offsets, direction) => {
    const scroll = new ScrollController(0);
    let heard = 0;
    scroll.addListener(() => heard++);
    offsets.forEach((offset) => scroll.didScroll(offset));
    expect(scroll.userScrollDirection).toBe(direction);
    expect(heard).toBe(offsets.length);
  });
});
