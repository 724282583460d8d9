import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { HostTransport } from '@/channel/bridge';

// jsdom has no canvas; animations and colour extraction treat a missing context as unsupported.
HTMLCanvasElement.prototype.getContext = (() =>
  null) as typeof HTMLCanvasElement.prototype.getContext;

afterEach(() => {
  cleanup();
  HostTransport.resetForTests();
  delete window.hostBridge;
});
