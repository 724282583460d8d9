import { CommonLoadingWidget } from '@/components/common_loading_widget';
import type { HeaderIndicator, HeaderState } from './refresh_indicators';

const WORKING: ReadonlySet<HeaderState> = new Set(['armed', 'ready', 'processing']);

/**
 * The list pages' pull-to-refresh header: 64 design units, the loading
 * animation while it is pulled and while it works, nothing before or after.
 * Some pages show nothing until the pull is far enough (`whileDragging` false).
 */
export function loadingRefreshHeader(
  aw: (v: number) => number,
  { whileDragging = true }: { whileDragging?: boolean } = {},
): HeaderIndicator {
  return {
    triggerOffset: aw(64),
    clamping: false,
    safeArea: false,
    processedDuration: 1000,
    position: 'above',
    build: (state) =>
      WORKING.has(state) || (whileDragging && state === 'drag') ? (
        <div style={{ width: aw(64), height: aw(64) }}>
          <CommonLoadingWidget />
        </div>
      ) : null,
  };
}
