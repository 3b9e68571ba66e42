/** Renders the card area as PNG bytes, or null when the area is not on screen. */
export type CaptureArea = () => Promise<Uint8Array | null>;

/**
 * The capture boundary of the share screen's card area. The card area's view attaches its capture while it
 * is mounted; without it a capture gives null.
 */
export class ScreenshotController {
  private captureArea: CaptureArea | null = null;

  attach(capture: CaptureArea): void {
    this.captureArea = capture;
  }

  /** Detaches the given capture only, so a view that was replaced cannot remove its successor's. */
  detach(capture: CaptureArea): void {
    if (this.captureArea === capture) this.captureArea = null;
  }

  capture(): Promise<Uint8Array | null> {
    return this.captureArea ? this.captureArea() : Promise.resolve(null);
  }
}
