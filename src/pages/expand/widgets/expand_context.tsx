import { createContext, useContext, useEffect, useRef, useState, type RefObject } from 'react';
import { FONT_FAMILY } from '@/utils/color_util';
import type { ExpandPageProvider } from '../expand_page_provider';

export const ExpandProviderContext = createContext<ExpandPageProvider | null>(null);

/** The tab state of the explore screen around the calling section. */
export function useExpandProvider(): ExpandPageProvider {
  const provider = useContext(ExpandProviderContext);
  if (!provider) throw new Error('an explore section outside the explore screen');
  return provider;
}

export const HEADING_FONT = `FZLANTY_ZHONGJW, ${FONT_FAMILY}`;
export const NUMBER_FONT = `SvrnNumberMedium, ${FONT_FAMILY}`;
export const DARK_TEXT = 0xf2111432;
export const GREY_TEXT = 0x73111432;
export const LIGHT_GREY_TEXT = 0x40111432;
export const ORANGE = 0xffff8320;
export const YELLOW = 0xffffe552;
export const PLACEHOLDER_ASSET = 'assets/images/bg_qadu_five_placeholder.webp';

/** Items further off than this count as near view: they are about to show. */
const NEAR_VIEW_MARGIN = '0px 0px 200px 0px';

/**
 * Runs `expose` once the element first comes into or near view, and again
 * whenever `deps` change (the tab state's records drop repeats). Without an
 * IntersectionObserver (tests) the element counts as seen at once.
 */
export function useExposure(
  ref: RefObject<Element | null>,
  expose: (() => void) | null,
  deps: readonly unknown[],
): void {
  const [seen, setSeen] = useState(typeof IntersectionObserver === 'undefined');
  const latest = useRef(expose);
  useEffect(() => {
    latest.current = expose;
  });
  useEffect(() => {
    const el = ref.current;
    if (seen || !el) return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          observer.disconnect();
          setSeen(true);
        }
      },
      { rootMargin: NEAR_VIEW_MARGIN },
    );
    observer.observe(el);
    return () => observer.disconnect();
    // A section that shows only later (its module came with a later load) is observed then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref, seen, ...deps]);
  useEffect(() => {
    if (seen) latest.current?.();
    // The caller's deps decide when a repeat is asked for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [seen, ...deps]);
}
