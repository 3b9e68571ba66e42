/*
 * Checks that saveOpenNoteSheet looks up the open sheet in the registry, passes the caller's close
 * on to its save and returns that result, or false when no sheet is registered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NoteSheetController } from '@/app/modules/habitItem/noteSheet/NoteSheetController';
import { saveOpenNoteSheet } from '@/app/modules/habitItem/noteSheet/noteSheetParts';
import { registry } from '@/framework/registry';
import { closeTestDatabase, openTestDatabase } from '../../../../db/store/support';
import { FakeOverlays } from '../../../../support/FakeOverlays';

afterEach(async () => {
  // A test here registers a controller by hand, with no view to remove it on unmount; left in
  // place it would count as an open sheet in a later test.
  registry.delete(NoteSheetController, '', { force: true });
  vi.restoreAllMocks();
  await closeTestDatabase();
});

describe('saveOpenNoteSheet', () => {
  it('stores nothing and leaves the sheet alone when no note sheet is open', async () => {
    const close = vi.fn(async () => {});
    expect(await saveOpenNoteSheet(close)).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });

  it("hands the close to the open sheet's save and gives back whether the note was stored", async () => {
    openTestDatabase();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const sheet = registry.put(new NoteSheetController(7, 3, new Date(2024, 2, 5), { overlays: new FakeOverlays() }));
    // One result of each kind, so the returned value must follow save rather than be fixed.
    const save = vi.spyOn(sheet, 'save').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const close = vi.fn(async () => {});
    expect(await saveOpenNoteSheet(close)).toBe(true);
    expect(await saveOpenNoteSheet(close)).toBe(false);
    expect(save.mock.calls).toEqual([[close], [close]]);
  });
});
