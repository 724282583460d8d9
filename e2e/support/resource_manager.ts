import { getResponse } from 'msw';
import { createAudioPlayerHandlers } from '../../dev/mocks/audio_player/handlers';
import { createDeviceHandlers } from '../../dev/mocks/device/handlers';
import {
  createReadPackageHandlers,
  PACKAGE_DELETE_ACK,
  resetResourceMockData,
} from '../../dev/mocks/resource_manager';
import { serveMocks } from './mock_services';
import type { TestHost } from './test_host';

export { PACKAGE_DELETE_ACK };

/**
 * Serves the read packages from this test's pens, so that the pen confirms a
 * deletion through them (and the host relays that while the module holds the
 * pen's live channel). Call it before the module starts.
 */
export async function servePenPackages(host: TestHost): Promise<void> {
  resetResourceMockData();
  host.pens.registerAck(PACKAGE_DELETE_ACK, '删除点读包');
  const handlers = [
    ...createReadPackageHandlers(() => host.pens),
    ...createDeviceHandlers(() => host.pens),
    ...createAudioPlayerHandlers(() => host.pens),
  ];
  await serveMocks(host.page, host.requests, (request) => getResponse(handlers, request));
}
