import { sharedPenSimulator } from '../../sim/shared';
import type { DeviceMockState } from '../../sim/pen_simulator';

/**
 * The account behind the default device services is the shared pen
 * simulator's: two Wi-Fi pens, one online with its reading doll, one offline.
 */
export {
  MOCK_PEN_A_SN,
  MOCK_PEN_B_SN,
  type DeviceMockState,
  type MockPen,
} from '../../sim/pen_simulator';

/** The live mock data; requests change it as the server would. */
export function deviceMockState(): DeviceMockState {
  return sharedPenSimulator().state;
}

/** Puts the account back as it started (between tests). */
export function resetDeviceMockData(): void {
  sharedPenSimulator().reset();
}
