import type { CloseOverlay } from '@/shared/common/overlays/SheetPage';
import { registry } from '@/framework/registry';
import { NoteSheetController } from './NoteSheetController';

export { default as NoteSheetView } from './NoteSheetView.vue';

/** The save of the note sheet that is open now (its controller is registered while it is); none: nothing stored. */
export function saveOpenNoteSheet(close: CloseOverlay): Promise<boolean> {
  if (!registry.isRegistered(NoteSheetController)) return Promise.resolve(false);
  return registry.find(NoteSheetController).save(close);
}
