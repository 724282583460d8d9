export { SetupPenPanel } from './SetupPenPanel';
export { relaySetupPen } from './setup_relay';
