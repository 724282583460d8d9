import { afterEach } from 'vitest';
import { HostTransport } from '@/channel/bridge';

afterEach(() => {
  HostTransport.resetForTests();
  delete window.hostBridge;
});
