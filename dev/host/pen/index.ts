export { PenPanel } from './PenPanel';
export { relayPenEvents, SseCode } from './pen_relay';
