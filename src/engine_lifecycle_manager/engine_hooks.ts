/**
 * How features that live above the foundation take part in the engine's
 * teardown and in login reports, without the foundation importing them.
 */
export type TeardownSlot =
  | 'chatRecorders'
  | 'assistantSocket'
  | 'liveChannel'
  | 'hardwareStream'
  | 'phonePlayer'
  | 'appView'
  | 'imageCache';

type LoginListener = (isLogin: boolean) => void;

const teardown = new Map<TeardownSlot, Set<() => void>>();
const loginListeners = new Set<LoginListener>();
let lastLogin: boolean | null = null;

export const EngineHooks = {
  /** Registers a teardown step in its slot; returns the function that removes it. */
  registerTeardown(slot: TeardownSlot, step: () => void): () => void {
    let steps = teardown.get(slot);
    if (!steps) teardown.set(slot, (steps = new Set()));
    steps.add(step);
    return () => steps.delete(step);
  },

  /** The steps of one slot, in registration order. */
  teardownSteps(slot: TeardownSlot): (() => void)[] {
    return [...(teardown.get(slot) ?? [])];
  },

  /** Called for every login notification whose "isLogin" is a truth value. */
  onLoginReport(listener: LoginListener): () => void {
    loginListeners.add(listener);
    return () => loginListeners.delete(listener);
  },

  /**
   * The last login report, null before the first. A feature whose code loads
   * after a report (a lazy screen chunk) starts from it.
   */
  get lastLoginReport(): boolean | null {
    return lastLogin;
  },

  /** Every listener hears the report; the first failure is rethrown once all have run. */
  reportLogin(isLogin: boolean): void {
    lastLogin = isLogin;
    let failure: Error | null = null;
    for (const listener of [...loginListeners]) {
      try {
        listener(isLogin);
      } catch (e) {
        failure ??= e instanceof Error ? e : new Error(String(e));
      }
    }
    if (failure !== null) throw failure;
  },
};
