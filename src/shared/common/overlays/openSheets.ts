/** The sheets on screen now, in the order they were opened, each with the promise of its having gone. */
export const openSheets = new Map<HTMLIonModalElement, Promise<void>>();

/**
 * Closes every sheet that is open, the last opened first, and resolves once each has gone. A sheet
 * belongs to the page it was opened over, so when another page comes (a notification tap) it must not
 * stay on top and act on the page it left. Its history entry then stays under the new page (a step back
 * would take the new page away again); one back press later passes over it.
 */
export async function closeOpenSheets(): Promise<void> {
  for (const [sheet, gone] of [...openSheets].reverse()) {
    await sheet.dismiss(undefined, 'navigation');
    await gone;
  }
}
