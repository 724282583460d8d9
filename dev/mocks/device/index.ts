export { createDeviceHandlers, deviceHandlers } from './handlers';
export {
  MOCK_PEN_A_SN,
  MOCK_PEN_B_SN,
  deviceMockState,
  resetDeviceMockData,
  type DeviceMockState,
  type MockPen,
} from './data';
