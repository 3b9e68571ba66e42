// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, inject, nextTick } from 'vue';
import { SheetHost, sheetDelegate } from '@/shared/common/overlays/sheetHost';

/** A sheet's view that reads what the app provides. */
const SheetView = defineComponent({
  props: { text: { type: String, required: true } },
  setup(props) {
    const appName = inject<string>('appName', 'none');
    return () => h('p', { class: 'sheet-view' }, `${props.text} in ${appName}`);
  },
});

describe('the sheet host', () => {
  it("draws a modal's view inside the modal's container, in the app's context, until Ionic takes it away", async () => {
    const root = mount(() => h('div', [h(SheetHost)]), { attachTo: document.body, global: { provide: { appName: 'Vellumark' } } });
    const modal = document.createElement('ion-modal');
    document.body.append(modal);

    const container = await sheetDelegate.attachViewToDom(modal, SheetView, { text: 'Note' }, ['ion-page']);
    await nextTick();
    expect(container.parentElement).toBe(modal);
    expect(container.classList.contains('ion-page')).toBe(true);
    expect(container.querySelector('.sheet-view')?.textContent).toBe('Note in Vellumark');

    await sheetDelegate.removeViewFromDom(modal, container);
    await nextTick();
    expect(container.querySelector('.sheet-view')).toBeNull();
    root.unmount();
  });
});
