/*
 * Exercises the icon chooser's state without any view: each test gets a fake platform, a permanent
 * GlobalData and one IconController from the registry. Choices enter through changeEmoji,
 * onChanged and the tab controller, show up in previewText, and are checked in editingHabit after
 * confirming. Confirming goes either through the callback that openSheet captures from the stubbed
 * overlay or straight through confirmEmoji.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalData } from '@/app/data/GlobalData';
import { HabitModel } from '@/app/data/model/HabitModel';
import type { EmojiRecord } from '@/app/modules/home/addHabit/icon/EmojiRecord';
import { EMOJI_TAB, IconController, TEXT_TAB } from '@/app/modules/home/addHabit/icon/IconController';
import { registry } from '@/framework/registry';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { ModelSheetUtil } from '@/shared/common/overlays/ModelSheetUtil';

const RUNNER: EmojiRecord = { emoji: '🏃', name: 'person running', hasSkinTone: true };

let globalData: GlobalData;
let icon: IconController;

beforeEach(() => {
  installPlatform(createFakePlatform());
  globalData = registry.put(new GlobalData(), { permanent: true });
  registry.lazyPut(IconController, () => new IconController());
  // The last test compares this instance with a later lookup, so the registry has to hand out the
  // same controller for both.
  icon = registry.find(IconController);
});

afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

/** Opens the sheet with the overlay stubbed and gives its confirm button's action. */
async function openSheet(): Promise<(close: () => Promise<void>) => void> {
  // The stub resolves at once and draws nothing, so the confirm action has to be taken from the
  // recorded call, where it is the second argument.
  const show = vi.spyOn(ModelSheetUtil, 'showSingActionBottomSheet').mockResolvedValue();
  await icon.openSheet();
  const [, onConfirm, title, options] = show.mock.calls[0]!;
  expect(title).toBe('图标');
  expect(options).toMatchObject({ showDragHandle: false, resizeToAvoidBottomInset: false });
  return onConfirm;
}

describe('IconController', () => {
  it('confirms what the preview shows: typed text on the text tab, the picked emoji after switching back', async () => {
    const confirm = await openSheet();
    const close = vi.fn(async () => undefined);
    icon.changeEmoji(RUNNER);
    icon.tabController.animateTo(TEXT_TAB);
    // Nothing has been typed yet, so the preview is empty although an emoji is already picked:
    // each tab keeps its own choice.
    expect(icon.previewText.value).toBe('');
    icon.onChanged('读书');
    confirm(close);
    expect(globalData.editingHabit.value.icon).toBe('读书');
    expect(close).toHaveBeenCalledOnce();

    icon.tabController.animateTo(EMOJI_TAB);
    // The typed 读书 has not replaced the picked emoji, and confirming again overwrites the icon
    // that the text tab wrote.
    expect(icon.previewText.value).toBe('🏃');
    confirm(close);
    expect(globalData.editingHabit.value.icon).toBe('🏃');
  });

  it.each([
    ['a new habit keeps no icon', null],
    ['an edited habit keeps its stored icon', '📚'],
  ])('confirming at the first opening without a choice writes nothing: %s', async (_name, stored) => {
    globalData.editingHabit.value = new HabitModel({ icon: stored, title: 'Read' });
    const confirm = await openSheet();
    const close = vi.fn(async () => undefined);
    confirm(close);
    // Confirming without a choice has to leave null as null and 📚 as 📚, yet still close the sheet.
    expect(globalData.editingHabit.value.icon).toBe(stored);
    expect(close).toHaveBeenCalledOnce();
  });

  it('an emptied text field on the text tab does not clear a stored icon', () => {
    globalData.editingHabit.value = new HabitModel({ icon: '📚', title: 'Read' });
    icon.tabController.animateTo(TEXT_TAB);
    icon.onChanged('读');
    // Typing and then deleting leaves an empty input, which confirmEmoji has to treat as no choice
    // rather than as an empty icon.
    icon.onChanged('');
    icon.confirmEmoji();
    expect(globalData.editingHabit.value.icon).toBe('📚');
  });

  it('keeps the selection, the typed text and the tab for the next opening, as it outlives the sheet', async () => {
    icon.changeEmoji(RUNNER);
    icon.tabController.animateTo(TEXT_TAB);
    icon.onChanged('跑');
    // No field is mounted here to fill the text controller, so the test sets it beside the value
    // passed to onChanged.
    icon.textController.value = '跑';
    await openSheet();
    expect(registry.find(IconController)).toBe(icon);
    expect([icon.previewText.value, icon.textController.value, icon.tabController.index.value]).toEqual(['跑', '跑', TEXT_TAB]);
    expect(icon.selectedEmoji.value).toEqual(RUNNER);
  });
});
