/**
 * The kit's list for anything a server can make long (devices, song lists,
 * records, tasks, histories): only the rows in view (and a few around them)
 * are in the page, whatever the length of the list.
 *
 * Use:
 *
 *   import { VirtualList } from '@/components/virtual_list';
 *
 *   <VirtualList
 *     items={songs}
 *     estimateSize={aw(64)}            // a row's usual height in px; rows are measured
 *     gap={aw(12)}                     // space between rows
 *     itemKey={(song) => song.id}      // a stable key per item (default: its index)
 *     renderItem={(song) => <SongRow song={song} />}
 *     style={{ maxHeight: aw(322) }}   // the list's own scroller: give it a height or a max height
 *     ariaLabel="听单"
 *   />
 *
 * Scrolling: on its own the list is its own vertical scroller (`style`,
 * `className`, `ariaLabel`, `role` go to that element). Inside the kit's
 * `RefreshList` or a `ScrollContainer` it scrolls with them instead (`ariaLabel`
 * and `role` then go to the rows' own element) and may
 * follow other content there; pull-to-refresh and load-more work as with any
 * other content:
 *
 *   <RefreshList onRefresh={reload} onLoad={loadMore} ariaLabel="记录">
 *     <Summary />
 *     <VirtualList items={records} estimateSize={aw(72)} renderItem={(r) => <RecordRow r={r} />} />
 *   </RefreshList>
 *
 * Rows may differ in height: each is measured once shown. A row is rendered
 * by `renderItem` only while it is near the view, so keep state that must
 * outlive scrolling in the screen's state object, not in the row.
 */
import { useVirtualizer, measureElement, observeElementRect } from '@tanstack/react-virtual';
import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactNode,
} from 'react';
import { useScrollContainer } from './scroll_container';

export interface VirtualListProps<T> {
  /** The rows' data, in order. */
  items: readonly T[];
  /** One row; called only for the rows near the view. */
  renderItem: (item: T, index: number) => ReactNode;
  /** The usual height of a row in px, used until the row has been measured. */
  estimateSize: number;
  /** A key per item that stays with it when the list changes; the index by default. */
  itemKey?: (item: T, index: number) => Key;
  /** Space between rows in px. */
  gap?: number;
  /** Space before the first and after the last row in px. */
  paddingStart?: number;
  paddingEnd?: number;
  /** Rows rendered beyond each edge of the view. */
  overscan?: number;
  /** The list's own scroller (ignored inside a `RefreshList` or `ScrollContainer`). */
  style?: CSSProperties;
  className?: string;
  ariaLabel?: string;
  role?: string;
}

const DEFAULT_OVERSCAN = 6;

/** Before layout (or while hidden) the view has no height: assume one screen. */
function screenHeight(): number {
  return typeof window === 'undefined' ? 667 : window.innerHeight || 667;
}

export function VirtualList<T>({
  items,
  renderItem,
  estimateSize,
  itemKey,
  gap = 0,
  paddingStart = 0,
  paddingEnd = 0,
  overscan = DEFAULT_OVERSCAN,
  style,
  className,
  ariaLabel,
  role,
}: VirtualListProps<T>): ReactNode {
  const container = useScrollContainer();
  const outer = container?.element ?? null;
  const own = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const estimate = Number.isFinite(estimateSize) && estimateSize > 0 ? estimateSize : 48;

  const latest = useRef({ items, itemKey });
  useLayoutEffect(() => {
    latest.current = { items, itemKey };
  });

  const getItemKey = useCallback((index: number): Key => {
    const { items: list, itemKey: key } = latest.current;
    const item = list[index];
    return key && item !== undefined ? key(item, index) : index;
  }, []);

  // The virtualizer is read afresh on every render; nothing here memoises what it returns.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: items.length,
    getScrollElement: () => outer ?? own.current,
    estimateSize: () => estimate,
    getItemKey,
    gap,
    paddingStart,
    paddingEnd,
    overscan,
    scrollMargin,
    initialRect: { width: 0, height: screenHeight() },
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) =>
        cb(rect.height > 0 ? rect : { width: rect.width, height: screenHeight() }),
      ),
    // A row that is not laid out (yet) keeps its estimate rather than collapsing to nothing.
    measureElement: (element, entry, instance) => {
      const size = measureElement(element, entry, instance);
      return size > 0 ? size : estimate;
    },
  });

  // Inside a shared scroller the rows start below whatever precedes the list,
  // measured again whenever that content changes size (a picture that loads).
  useLayoutEffect(() => {
    const list = body.current;
    if (!outer || !list) return;
    const measure = (): void => {
      const margin =
        list.getBoundingClientRect().top - outer.getBoundingClientRect().top + outer.scrollTop;
      setScrollMargin((old) => (Math.abs(margin - old) >= 1 ? margin : old));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (
      let node: Element = list;
      node !== outer && node.parentElement;
      node = node.parentElement
    ) {
      for (let before = node.previousElementSibling; before; before = before.previousElementSibling)
        observer.observe(before);
    }
    return () => observer.disconnect();
  }, [outer, items]);

  const rows = virtualizer.getVirtualItems();
  const content = (
    <div
      ref={body}
      // Inside another scroller this is the list's own element: its role and name go here.
      role={container ? role : undefined}
      aria-label={container ? ariaLabel : undefined}
      style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
    >
      {rows.map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        return (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${row.start - scrollMargin}px)`,
            }}
          >
            {renderItem(item, row.index)}
          </div>
        );
      })}
    </div>
  );

  if (container) return content;
  return (
    <div
      ref={own}
      className={className}
      role={role}
      aria-label={ariaLabel}
      style={{ overflowY: 'auto', overscrollBehavior: 'contain', ...style }}
    >
      {content}
    </div>
  );
}
