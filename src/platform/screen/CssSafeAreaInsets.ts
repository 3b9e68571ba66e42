import type { SafeAreaInsets } from './SafeAreaInsets';

/**
 * Reads the insets from CSS env(safe-area-inset-*), which the web view fills in (index.html must set
 * viewport-fit=cover for them to be non-zero). Read anew each time: they change with the orientation.
 */
export class CssSafeAreaInsets implements SafeAreaInsets {
  top(): number {
    return this.measure('top');
  }

  bottom(): number {
    return this.measure('bottom');
  }

  private measure(side: 'top' | 'bottom'): number {
    if (typeof document === 'undefined' || !document.body) return 0;
    const probe = document.createElement('div');
    probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;padding-${side}:env(safe-area-inset-${side},0px)`;
    document.body.appendChild(probe);
    const value = parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`));
    probe.remove();
    return Number.isFinite(value) ? value : 0;
  }
}
