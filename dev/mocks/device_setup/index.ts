export { createDeviceSetupHandlers, deviceSetupHandlers, SetupServiceSwitches } from './handlers';
export { MOCK_DOLLS } from './dolls';
