import type { ReactNode } from 'react';
import { AssetImage } from '@/components/asset';
import { CommonLoadingWidget } from '@/components/common_loading_widget';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { UiFitUtil } from '@/utils/ui_fit_util';
import { PageStateTexts, type PageStateData } from './page_state_data';
import { PageStateWidget } from './page_state_widget';

/** Half the top bar's height (56 design units plus the status bar): centred views sit that much higher. */
export function useHalfTopBarHeight(): number {
  const util = useScreenUtil();
  return (ScreenUtil.aw(56) + UiFitUtil.getPortraitStatusBarHeight(util.mediaData)) / 2;
}

/** The pages' usual failure view: the crying picture, "加载失败，请重试" and "刷新", at design sizes. */
export function loadFailedPageState(): PageStateData {
  const aw = ScreenUtil.aw;
  return {
    picture: (
      <AssetImage path="assets/images/ic_dubi_cry.webp" width={aw(123)} height={aw(123)} alt="" />
    ),
    message: PageStateTexts.loadFailedRetry,
    buttonText: PageStateTexts.refresh,
    messageTopMargin: aw(12),
    messageFontSize: aw(14),
    messageHeight: aw(20),
    buttonWidth: aw(120),
    backgroundColor: 0x00000000,
  };
}

export interface PageLoadStateViewProps {
  /** The loading animation; otherwise the failure view. */
  loading: boolean;
  /** Runs from the failure view's button. */
  onRetry: () => void;
  /** How far above the centre the view sits, in px; half the top bar's height unless given. */
  raise?: number;
  /** The failure view; `loadFailedPageState()` unless given. */
  failure?: PageStateData;
}

/**
 * A page's first load: the loading animation (100 design units) or the
 * failure view, centred in the space left under the top bar and raised a
 * little so that it looks centred on the whole screen.
 */
export function PageLoadStateView({
  loading,
  onRetry,
  raise,
  failure,
}: PageLoadStateViewProps): ReactNode {
  const aw = ScreenUtil.aw;
  const halfTopBar = useHalfTopBarHeight();
  const up = raise ?? halfTopBar;
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ transform: up !== 0 ? `translateY(${-up}px)` : undefined }}>
        {loading ? (
          <div style={{ width: aw(100), height: aw(100) }}>
            <CommonLoadingWidget />
          </div>
        ) : (
          <PageStateWidget data={failure ?? loadFailedPageState()} onRetry={onRetry} />
        )}
      </div>
    </div>
  );
}

/**
 * The failure view over a whole page that draws nothing else while it fails:
 * the crying picture, "加载失败，请重试" and "刷新".
 */
export function PageFailedOverlay({ onRetry }: { onRetry: () => void }): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <PageStateWidget
        data={{
          picture: (
            <AssetImage
              path="assets/images/ic_dubi_cry.webp"
              width={aw(123)}
              height={aw(123)}
              fit="contain"
            />
          ),
          message: PageStateTexts.loadFailedRetry,
          buttonText: PageStateTexts.refresh,
          buttonWidth: aw(120),
        }}
        onRetry={onRetry}
      />
    </div>
  );
}
