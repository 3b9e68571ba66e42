import { computed, type ComputedRef, inject, type InjectionKey, provide, type Ref } from 'vue';
import { ThemeTool } from './ThemeTool';

export type Brightness = 'light' | 'dark';

const BRIGHTNESS: InjectionKey<Readonly<Ref<Brightness>>> = Symbol('brightness');

/**
 * Makes the views below the calling component draw in this brightness, whatever theme the app shows (the
 * share screen's card may be drawn light in a dark app, and the reverse).
 */
export function provideBrightness(brightness: Readonly<Ref<Brightness>>): void {
  provide(BRIGHTNESS, brightness);
}

/** The brightness an ancestor provides, else null. Call it in a component's setup. */
export function useProvidedBrightness(): Readonly<Ref<Brightness>> | null {
  return inject(BRIGHTNESS, null);
}

/** The brightness the calling view draws in: the one an ancestor provides, else the app's theme. */
export function useBrightness(): Readonly<Ref<Brightness>> {
  return useProvidedBrightness() ?? ThemeTool.brightness;
}

/**
 * The colour of text on a fill of the theme's primary colour: white on the light theme's (dark) primary, the
 * page's near-black on the dark theme's light one, so that the text stays readable in both.
 */
export function useOnPrimaryTextColor(): ComputedRef<string> {
  const brightness = useBrightness();
  return computed(() => (brightness.value === 'dark' ? 'var(--ion-background-color)' : '#ffffff'));
}
