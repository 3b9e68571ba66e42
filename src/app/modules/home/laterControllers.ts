/**
 * Controllers of the home route whose code is not the first screen's: each group comes in the chunk of the
 * views that look them up. Their module announces itself when it is evaluated, which is before any of
 * those views is set up; the home route's binding then registers them (at once when the module is there
 * already), so the registrations are made before the first lookup.
 */
export class LaterControllers {
  private register: (() => void) | null = null;
  private readonly waiting: ((register: () => void) => void)[] = [];

  /** Called by the controllers' module, with the function that registers them. */
  arrived(register: () => void): void {
    if (this.register) return;
    this.register = register;
    for (const use of this.waiting.splice(0)) use(register);
  }

  /** Hands the registering function to `use` once the controllers' module is evaluated. */
  whenArrived(use: (register: () => void) => void): void {
    if (this.register) use(this.register);
    else this.waiting.push(use);
  }
}

/** The editor's controllers, which come with the editor's views (fetched in idle time or by the first opening). */
export const editorControllers = new LaterControllers();

/** The overview's controller, which comes with the overview's views (fetched when the settings show it, or in idle time). */
export const overviewController = new LaterControllers();

/** The drawer's controllers (its sections and the drawer itself), which come with the drawer's views. */
export const drawerControllers = new LaterControllers();

/** The sync status tile's controller, which comes with the drawer's views. */
export const syncStatusController = new LaterControllers();
