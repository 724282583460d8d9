import { PenSimulator } from './pen_simulator';

// A registered symbol is the same in every frame, so the module page in the
// dev host's frame finds the host page's simulator under it.
const KEY = Symbol.for('dev.penSimulator');

type Holder = { [KEY]?: PenSimulator };

function fromHostPage(): PenSimulator | null {
  try {
    if (typeof window === 'undefined' || window.parent === window) return null;
    return (window.parent as unknown as Holder)[KEY] ?? null;
  } catch {
    // A parent of another origin: this page keeps a simulator of its own.
    return null;
  }
}

/**
 * The simulator behind the default device services: the host page's when the
 * module runs in its frame, else one per page or process, made on first use.
 */
export function sharedPenSimulator(): PenSimulator {
  const holder = globalThis as Holder;
  const sim = holder[KEY] ?? fromHostPage() ?? new PenSimulator();
  holder[KEY] = sim;
  return sim;
}
