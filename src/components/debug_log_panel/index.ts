export { DebugLogPanel, type DebugLogPanelProps } from './debug_log_panel';
