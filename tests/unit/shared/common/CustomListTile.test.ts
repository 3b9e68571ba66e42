// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import CustomListTile from '@/shared/common/CustomListTile.vue';
import ListTileWithAdditionalInfoWidget from '@/shared/common/ListTileWithAdditionalInfoWidget.vue';

/** The classes of what ends the row, in order. */
function endOf(wrapper: ReturnType<typeof mount>): string[] {
  // Takes only direct children of the row's end and the first class of each, so a view's inner
  // elements and extra classes do not disturb the comparison.
  return wrapper.findAll('.end > *').map((el) => el.classes()[0]);
}

describe('CustomListTile', () => {
  it('ends with a chevron unless a trailing view is given, which replaces it', () => {
    expect(endOf(mount(CustomListTile, { props: { title: 'Language' } }))).toEqual(['gap', 'custom-svg-icon']);
    // The slot renders a marked element, so the result shows that the gap stays while the chevron
    // gives way to it.
    const withTrailing = mount(CustomListTile, { props: { title: 'Language' }, slots: { trailing: () => h('i', { class: 'mine' }) } });
    expect(endOf(withTrailing)).toEqual(['gap', 'mine']);
    expect(withTrailing.find('.custom-svg-icon').exists()).toBe(false);
  });

  it('shows the info view, then the info text, then the gap before the trailing view', () => {
    // The info text comes from a prop and the info view from a slot. Both can be given together,
    // and the view does not replace the text.
    const tile = mount(CustomListTile, {
      props: { title: 'Backup', subtitle: 'WebDAV', additionalInfo: 'On' },
      slots: { additionalInfoWidget: () => h('b', { class: 'badge' }) },
    });
    expect(endOf(tile)).toEqual(['badge', 'additional-info', 'gap', 'custom-svg-icon']);
    expect(tile.find('.additional-info').text()).toBe('On');
    expect(tile.find('.subtitle').text()).toBe('WebDAV');
  });

  it('as a button also takes Space, and its chevron is decoration', async () => {
    const onTap = vi.fn();
    const tile = mount(CustomListTile, { props: { title: 'About', onTap } });
    // The key is a single space character, which is how the browser names the Space key.
    await tile.trigger('keydown', { key: ' ' });
    expect(onTap).toHaveBeenCalledOnce();
    // Role and tabindex make the tile reachable by keyboard and announced as a button; a tile
    // without onTap gets no role, as the next test shows.
    expect([tile.attributes('role'), tile.attributes('tabindex')]).toEqual(['button', '0']);
    expect(tile.get('.chevron').attributes('aria-hidden')).toBe('true');
  });

  it('runs onTap on a tap, and without one is no button', async () => {
    const onTap = vi.fn();
    const tile = mount(CustomListTile, { props: { title: 'About', onTap } });
    await tile.trigger('click');
    await tile.trigger('keydown', { key: 'Enter' });
    // One call comes from the click and one from Enter.
    expect(onTap).toHaveBeenCalledTimes(2);
    const plain = mount(CustomListTile, { props: { title: 'About' } });
    expect(plain.attributes('role')).toBeUndefined();
    // With no callback to run, the click only has to pass without an error.
    await plain.trigger('click');
  });

  it('framed with additional info passes everything through inside a card without padding', async () => {
    const onTap = vi.fn();
    const framed = mount(ListTileWithAdditionalInfoWidget, {
      props: { title: 'Week starts', subtitle: 'Cards', additionalInfo: 'Monday', onTap },
      slots: { additionalInfoWidget: () => h('b', { class: 'badge' }) },
    });
    expect(framed.classes()).toContain('custom-card');
    expect(endOf(framed)).toEqual(['badge', 'additional-info', 'gap', 'custom-svg-icon']);
    // The click lands on the inner tile and bubbles up through the card. Exactly one call shows
    // that the callback is not attached to both.
    await framed.find('.custom-list-tile').trigger('click');
    expect(onTap).toHaveBeenCalledOnce();
  });
});
