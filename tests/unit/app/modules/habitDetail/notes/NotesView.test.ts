// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import NotesPageView from '@/app/modules/habitDetail/notes/NotesPageView.vue';
import NotesView from '@/app/modules/habitDetail/notes/NotesView.vue';
import { AppLightColors } from '@/shared/theme/AppLightColors';
import { closeTestDatabase } from '../../../../db/store/support';
import { at, openNotes } from './notesSupport';

// Returns the promise, so the runner waits for the database to close before the next test opens
// one.
afterEach(() => closeTestDatabase());

beforeEach(() => {
  AppLightColors.setThemeColorSource(() => '#4D8AA8');
});

describe('NotesView', () => {
  it('draws nothing while the habit has no notes', async () => {
    const { controller } = await openNotes();
    const wrapper = mount(NotesView, { props: { controller } });
    expect(wrapper.find('.notes-view').exists()).toBe(false);
    // A component whose root is not rendered leaves a comment node as its placeholder. Checking
    // for it shows that no empty frame or heading is left behind either.
    expect(wrapper.element.nodeType).toBe(Node.COMMENT_NODE);
    wrapper.unmount();
  });

  it('lists the newest three notes and counts them all; the arrow opens the notes page', async () => {
    // Notes switched off after they were written: the card still shows them.
    const { controller, add, pushed } = await openNotes({ enableNote: false });
    const wrapper = mount(NotesView, { props: { controller } });
    // The pairs are check id and day of the month, added in the order 2, 6, 4, 8. As the days are
    // out of order, the list 8, 6, 4 can come only from sorting by date; day 2 is the oldest and
    // drops off the card but still counts in the total of 4.
    for (const [id, day] of [[1, 2], [2, 6], [3, 4], [4, 8]] as const) {
      await add({ habitCheckId: id, note: `day ${day}`, mood: id === 4 ? '😴' : '', createdAt: at(day) });
    }
    expect(wrapper.find('.count').text()).toBe('4 条');
    expect(wrapper.findAll('.entry .text').map((text) => text.text())).toEqual(['day 8', 'day 6', 'day 4']);
    expect(wrapper.find('.entry .mood').text()).toBe('😴');
    // Entries on the card have no menu button of their own; the button pressed next belongs to the
    // card as a whole.
    expect(wrapper.find('.entry .more').exists()).toBe(false);
    await wrapper.find('button[aria-label="更多"]').trigger('click');
    expect(pushed).toEqual(['/NotesPageView']);
    wrapper.unmount();
  });
});

describe('NotesPageView', () => {
  it('shows the empty state without notes, and every note with a named "more" button that opens its sheet', async () => {
    const { controller, add, overlays } = await openNotes();
    // The page is given no controller as a prop, yet the tap below has to show up in the one
    // returned by openNotes, so both work on the same instance. The app bar is stubbed because it
    // plays no part here.
    const wrapper = mount(NotesPageView, { global: { stubs: { CommonAppBar: true } } });
    expect(wrapper.find('.empty').text()).toBe('还没有小记');
    for (const id of [1, 2, 3, 4]) await add({ habitCheckId: id, note: `note ${id}`, createdAt: at(id) });
    expect(controller.notes.value).toHaveLength(4);
    const more = wrapper.findAll('button.more');
    expect(more.map((button) => button.attributes('aria-label'))).toEqual(['更多', '更多', '更多', '更多']);
    // The id serves as the day too, so the order on the page is 4, 3, 2, 1. Index 2 is therefore
    // note 2, which shows that a button selects by the sorted list and not by the order of adding.
    await more[2]!.trigger('click');
    expect(controller.selectedNote?.note).toBe('note 2');
    expect(overlays.shown).toEqual([{ kind: 'sheet', options: { title: '小记', subTitle: 'note 2' } }]);
    wrapper.unmount();
  });
});
