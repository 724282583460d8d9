import type { ReactNode } from 'react';

/** Where the pull-to-refresh header stands. */
export type HeaderState =
  'inactive' | 'drag' | 'armed' | 'ready' | 'processing' | 'processed' | 'failed' | 'done';

/** Where the load-more footer stands. */
export type FooterState =
  'inactive' | 'drag' | 'armed' | 'ready' | 'processing' | 'processed' | 'failed' | 'noMore';

/** How a refresh or a load ended; nothing counts as success. */
export type IndicatorResult = 'success' | 'failed' | 'noMore';

export interface HeaderIndicator {
  /** Pull distance that triggers a refresh. */
  readonly triggerOffset: number;
  /** Off: the list moves down while it is pulled. */
  readonly clamping: boolean;
  readonly safeArea: boolean;
  /** How long the finished state stays before the header closes, in ms. */
  readonly processedDuration: number;
  readonly position: 'behind' | 'above';
  build(state: HeaderState): ReactNode;
}

export interface FooterIndicator {
  readonly triggerOffset: number;
  readonly clamping: boolean;
  readonly processedDuration: number;
  readonly position: 'behind' | 'above';
  /** Loading starts by itself when the end of the list comes this close; null for never. */
  readonly infiniteOffset: number | null;
  build(state: FooterState): ReactNode;
}
