import { afterEach, inject } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import fc from 'fast-check';
import { options } from 'preact';
import { HostTransport } from '@/channel/bridge';
import { failOnLeftovers, leftovers } from './leak_check';

// jsdom has no canvas; animations and colour extraction treat a missing context as unsupported.
if (typeof HTMLCanvasElement !== 'undefined') {
  HTMLCanvasElement.prototype.getContext = (() =>
    null) as typeof HTMLCanvasElement.prototype.getContext;
}

// In a browser effects run after the frame is painted; here they run at the end of the
// current task, fake timers or not, as a test expects of a rendered screen.
options.requestAnimationFrame = (flush: () => void) => queueMicrotask(flush);

// Component tests render in StrictMode, as the module's screens must survive it.
configure({ reactStrictMode: true });

// One seed per run, printed by the global set-up; FC_SEED repeats a run.
fc.configureGlobal({ seed: inject('fcSeed') });

// Runs after the test file's own afterEach hooks: their clean-up counts.
afterEach(() => {
  // Unmounting disposes the screens' state objects.
  cleanup();
  const found = leftovers();
  HostTransport.resetForTests();
  if (typeof window !== 'undefined') delete window.hostBridge;
  failOnLeftovers(found);
});
