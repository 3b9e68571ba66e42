import { Controller } from '@/framework/controller/Controller';
import { appOverlays, type ScreenOverlays } from '@/shared/common/overlays/ScreenOverlays';

export interface EditorRowOptions {
  /** Where the row's sheets, dialogs and toasts appear; the app's own overlays when absent. */
  overlays?: ScreenOverlays;
}

/** The controller of an editor row: it shows its sheets, dialogs and toasts through the overlays it is handed. */
export abstract class EditorRowController extends Controller {
  protected readonly overlays: ScreenOverlays;

  constructor(options: EditorRowOptions = {}) {
    super();
    this.overlays = options.overlays ?? appOverlays;
  }
}
