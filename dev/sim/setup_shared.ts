import { SetupPenSimulator } from './setup_pen_simulator';

// A registered symbol is the same in every frame: the module page in the dev
// host's frame finds the host page's simulator under it.
const KEY = Symbol.for('dev.setupPenSimulator');

type Holder = { [KEY]?: SetupPenSimulator };

function fromHostPage(): SetupPenSimulator | null {
  try {
    if (typeof window === 'undefined' || window.parent === window) return null;
    return (window.parent as unknown as Holder)[KEY] ?? null;
  } catch {
    return null;
  }
}

/** The pairing pen and firmware behind the default setup services, made on first use. */
export function sharedSetupSimulator(): SetupPenSimulator {
  const holder = globalThis as Holder;
  const sim = holder[KEY] ?? fromHostPage() ?? new SetupPenSimulator();
  holder[KEY] = sim;
  return sim;
}
