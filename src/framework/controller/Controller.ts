import { effectScope, type EffectScope } from 'vue';

type Hook = void | Promise<void>;
type Phase = 'new' | 'active' | 'closed';

interface ControllerState {
  phase: Phase;
  scope: EffectScope;
  cleanups: (() => void)[];
}

// Kept outside the instances so that subclasses cannot clash with (or reach) the bookkeeping.
const states = new WeakMap<Controller, ControllerState>();

function stateOf(controller: Controller): ControllerState {
  let state = states.get(controller);
  if (!state) {
    // Detached: a controller built lazily inside a component's setup must not lose its
    // watchers when that component unmounts.
    state = { phase: 'new', scope: effectScope(true), cleanups: [] };
    states.set(controller, state);
  }
  return state;
}

function report(label: string, hook: string, error: unknown): void {
  console.error(`${label}: ${hook} failed`, error);
}

/**
 * Base class of the app's controllers. The service registry drives the lifecycle:
 * `onInit` when the controller is put or first built lazily, `onReady` a microtask later
 * (after an async `onInit` has settled), `onClose` when it is deleted.
 *
 * Watchers and computed values made while `onInit` runs synchronously, or inside `own()`,
 * are stopped after `onClose`; so are the functions handed to `addCleanup()`.
 */
export class Controller {
  onInit(): Hook {}

  onReady(): Hook {}

  onClose(): Hook {}

  /** True once the registry has deleted this controller (or its start failed). */
  get isClosed(): boolean {
    return stateOf(this).phase === 'closed';
  }

  /**
   * Runs `create` inside this controller's effect scope, so every `watch`/`computed` it makes
   * stops when the controller closes. Use it for watchers made after an `await`.
   */
  protected own<T>(create: () => T): T {
    const state = stateOf(this);
    if (state.phase === 'closed') {
      throw new Error(`${this.constructor.name} is closed: it cannot start new watchers`);
    }
    return state.scope.run(create) as T;
  }

  /** Registers a stop function (a query subscription's cancel, say) that runs after `onClose`. */
  protected addCleanup(cleanup: () => void): void {
    const state = stateOf(this);
    if (state.phase === 'closed') {
      cleanup();
      return;
    }
    state.cleanups.push(cleanup);
  }
}

/**
 * Starts a controller: runs `onInit` now and `onReady` a microtask later. A synchronous
 * `onInit` failure is logged, releases what the controller made so far and is rethrown to
 * the caller (put or find); asynchronous failures have no caller and are logged.
 */
export function startController(controller: Controller, label: string): void {
  const state = stateOf(controller);
  if (state.phase !== 'new') {
    throw new Error(
      `${label}: this controller was already ${state.phase === 'active' ? 'started' : 'closed'}; register a new instance`,
    );
  }
  state.phase = 'active';
  let initResult: Hook;
  try {
    initResult = state.scope.run(() => controller.onInit());
  } catch (error) {
    report(label, 'onInit', error);
    release(state, label);
    throw error;
  }
  void Promise.resolve(initResult).then(
    () => {
      if (state.phase !== 'active') return;
      try {
        return Promise.resolve(state.scope.run(() => controller.onReady())).catch((error: unknown) =>
          report(label, 'onReady', error),
        );
      } catch (error) {
        report(label, 'onReady', error);
      }
    },
    (error: unknown) => report(label, 'onInit', error),
  );
}

/**
 * Closes a started controller: `onClose`, then its watchers and cleanups stop. A synchronous
 * `onClose` failure is logged and rethrown after everything was released.
 */
export function closeController(controller: Controller, label: string): void {
  const state = stateOf(controller);
  if (state.phase !== 'active') return;
  state.phase = 'closed';
  let failure: { error: unknown } | undefined;
  try {
    const result = controller.onClose();
    if (result) Promise.resolve(result).catch((error: unknown) => report(label, 'onClose', error));
  } catch (error) {
    report(label, 'onClose', error);
    failure = { error };
  }
  release(state, label);
  if (failure) throw failure.error;
}

function release(state: ControllerState, label: string): void {
  state.phase = 'closed';
  state.scope.stop();
  for (const cleanup of state.cleanups.splice(0)) {
    try {
      cleanup();
    } catch (error) {
      report(label, 'cleanup', error);
    }
  }
}
