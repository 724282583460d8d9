export { OverlayHost } from './overlay_host';
export { OverlayManager, type OverlayEntry, type OverlayHandle } from './overlay_manager';
export { useOverlayFocus } from './use_focus_trap';
export { barrierStyle } from './barrier_style';
