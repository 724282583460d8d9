import type { ReactNode } from 'react';
import { LottieView } from '@/components/lottie_view';
import loading from '@/assets/lottie/lottie_common_loading.json';

/** The loading animation of every page, at the size its parent gives. */
export function CommonLoadingWidget(): ReactNode {
  return (
    <div role="status" aria-label="加载中" style={{ width: '100%', height: '100%' }}>
      <LottieView animationData={loading} />
    </div>
  );
}

/** A page's first load: the animation at 100×100, centred over the whole page. */
export function PageLoadingOverlay({ zIndex }: { zIndex?: number }): ReactNode {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        ...(zIndex === undefined ? {} : { zIndex }),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ width: 100, height: 100 }}>
        <CommonLoadingWidget />
      </div>
    </div>
  );
}
