import { Controller } from '@/framework/controller/Controller';
import { registry } from '@/framework/registry';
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

type ControllerClass<T extends Controller> = abstract new (...args: never[]) => T;

/**
 * The editor row's controller: the registered one (the home route's binding may have put it lazily),
 * else a new one registered now. A second put would replace and close a controller another row uses.
 */
export function findOrPutController<T extends Controller>(type: ControllerClass<T>, create: () => T): T {
  if (registry.isRegistered(type)) return registry.find(type);
  return registry.put(create(), { as: type });
}

/** Deletes the row's controller when the editor goes, unless something else has taken its key since. */
export function deleteController<T extends Controller>(type: ControllerClass<T>, controller: T): void {
  if (registry.isRegistered(type) && registry.find(type) === controller) registry.delete(type);
}
