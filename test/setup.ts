import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { HostTransport } from '@/channel/bridge';

afterEach(() => {
  cleanup();
  HostTransport.resetForTests();
  delete window.hostBridge;
});
