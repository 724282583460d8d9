import {
  createContext,
  useContext,
  useMemo,
  useState,
  type HTMLAttributes,
  type ReactNode,
} from 'react';

/**
 * The element that scrolls around a virtual list, when the list does not
 * scroll itself; `element` is null until that element is in the page.
 */
export interface ScrollContainerValue {
  readonly element: HTMLElement | null;
}

export const ScrollContainerContext = createContext<ScrollContainerValue | null>(null);

/** The scroller a `VirtualList` is placed in, or null when the list must scroll itself. */
export function useScrollContainer(): ScrollContainerValue | null {
  return useContext(ScrollContainerContext);
}

export type ScrollContainerProps = HTMLAttributes<HTMLDivElement> & { children: ReactNode };

/**
 * A vertically scrolling box whose virtual lists scroll with it, for content
 * where a list follows other content (a header, a form) in one scroll.
 */
export function ScrollContainer({ children, style, ...rest }: ScrollContainerProps): ReactNode {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const value = useMemo(() => ({ element }), [element]);
  return (
    <div ref={setElement} {...rest} style={{ overflowY: 'auto', ...style }}>
      <ScrollContainerContext value={value}>{children}</ScrollContainerContext>
    </div>
  );
}
