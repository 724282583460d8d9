import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNotifier } from '@/base/state';
import { screenMetrics } from './screen_metrics';
import {
  DESIGN_SIZE,
  FontSizeResolvers,
  RebuildFactors,
  mediaDataFromWindow,
  ScreenUtil,
  type DesignSize,
  type FontSizeResolver,
  type MediaData,
} from './screen_util';

/**
 * Re-renders the calling view whenever the window's size changes and
 * configures `ScreenUtil` for the standard design size before the view converts.
 */
export function useScreenUtil(): ScreenUtil {
  const media = useNotifier(screenMetrics, (m) => m.media);
  const util = ScreenUtil.instance;
  util.init(media);
  return util;
}

/** Height of the on-screen keyboard over the layout viewport, in CSS pixels. */
export function useKeyboardInset(): number {
  return useNotifier(screenMetrics, (m) => m.keyboardInset);
}

export interface ScreenUtilInitProps {
  designSize?: DesignSize;
  /** Whether a change from the old to the new media data re-lays out the subtree. */
  rebuildFactor?: (oldData: MediaData, newData: MediaData) => boolean;
  fontSizeResolver?: FontSizeResolver;
  builder: () => ReactNode;
}

/**
 * Configures `ScreenUtil` with its own design size for the subtree that its
 * builder returns, and renders that subtree again when the media data change
 * in a way its rebuild test accepts.
 */
export function ScreenUtilInit({
  designSize = DESIGN_SIZE,
  rebuildFactor = RebuildFactors.size,
  fontSizeResolver = FontSizeResolvers.width,
  builder,
}: ScreenUtilInitProps): ReactNode {
  const [media, setMedia] = useState<MediaData>(mediaDataFromWindow);
  const stored = useRef(media);
  useEffect(() => {
    stored.current = media;
  }, [media]);

  useEffect(
    () =>
      screenMetrics.addListener(() => {
        const next = screenMetrics.media;
        if (rebuildFactor(stored.current, next)) setMedia(next);
      }),
    [rebuildFactor],
  );

  ScreenUtil.instance.configure(media, designSize, fontSizeResolver);
  return <>{builder()}</>;
}
