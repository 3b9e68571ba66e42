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

export function addToast(text: string, look: ToastLook, seconds: number): ToastEntry {
  const entry: ToastEntry = { id: nextId++, text, look };
  shownToasts.value = [...shownToasts.value, entry];
  setTimeout(() => {
    shownToasts.value = shownToasts.value.filter((t) => t !== entry);
  }, seconds * 1000);
  return entry;
}
