import { shallowRef } from 'vue';

export interface ToastLook {
  background: string;
  shadow: string;
  /** A CSS length. */
  maxWidth: string;
  /** The text style class, such as "text-body-medium". */
  textClass: string;
  /** Overrides the text style's colour when given. */
  textColor?: string;
}

export interface ToastEntry {
  id: number;
  text: string;
  look: ToastLook;
}

let nextId = 1;

/** The toasts on screen, oldest first; each leaves by itself when its time is up. */
export const shownToasts = shallowRef<readonly ToastEntry[]>([]);

/** The toasts taken away before their time: they leave at once, without the exit fade. */
const dismissedIds = new Set<number>();

export function addToast(text: string, look: ToastLook, seconds: number): ToastEntry {
  const entry: ToastEntry = { id: nextId++, text, look };
  shownToasts.value = [...shownToasts.value, entry];
  setTimeout(() => {
    shownToasts.value = shownToasts.value.filter((t) => t !== entry);
    dismissedIds.delete(entry.id);
  }, seconds * 1000);
  return entry;
}

/** Takes a toast off the screen before its time; one already gone is left alone. */
export function dismissToast(entry: ToastEntry): void {
  if (!shownToasts.value.includes(entry)) return;
  dismissedIds.add(entry.id);
  shownToasts.value = shownToasts.value.filter((t) => t !== entry);
}

/** Whether the toast of this id was taken away by `dismissToast` (and so skips the exit fade). */
export function wasDismissed(id: number): boolean {
  return dismissedIds.has(id);
}
