/*
 * Loads a remote animation by URL and hands the parsed data to LottieView, showing an empty
 * zero-size div until data for the current URL has arrived.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { BoxFit } from '@/components/asset';
import { LottieView } from '@/components/lottie_view';
import { loadRemoteAnimation } from './lottie_source';

/** A server's Lottie animation, playing and repeating; nothing while it loads or when it fails. */
export function CachedNetworkLottie({
  url,
  fit = 'contain',
}: {
  url: string;
  fit?: BoxFit;
}): ReactNode {
  const [loaded, setLoaded] = useState<{ url: string; data: unknown } | null>(null);

  useEffect(() => {
    let cancelled = false;
    if (url === '') return;
    void loadRemoteAnimation(url).then((data) => {
      // A result that arrives after a URL change or an unmount is ignored, as is a failed load
      // (null).
      if (!cancelled && data) setLoaded({ url, data });
    });
    return () => {
      cancelled = true;
    };
  }, [url]);

  // State still holds the previous animation just after the URL changes; comparing URLs keeps it
  // from showing under the new one.
  if (url === '' || !loaded || loaded.url !== url) return <div style={{ width: 0, height: 0 }} />;
  return <LottieView animationData={loaded.data} fit={fit} />;
}
