import { useEffect, useRef, type ReactNode } from 'react';
import { AssetImage } from '@/components/asset';
import { CommonLoadingWidget } from '@/components/common_loading_widget';
import { PageStateWidget } from '@/components/page_state_widget';
import type { HeaderIndicator } from '@/components/refresh';
import { FONT_FAMILY } from '@/utils/color_util';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { UiFitUtil } from '@/utils/ui_fit_util';

/** The list pages' pull-to-refresh header: 64 units, the loading animation while it works. */
export function listRefreshHeader(): HeaderIndicator {
  const aw = ScreenUtil.aw;
  return {
    triggerOffset: aw(64),
    clamping: false,
    safeArea: false,
    processedDuration: 1000,
    position: 'above',
    build: (state) =>
      state === 'processing' || state === 'ready' || state === 'armed' || state === 'drag' ? (
        <div style={{ height: aw(64), display: 'flex', justifyContent: 'center' }}>
          <div style={{ width: aw(64), height: aw(64) }}>
            <CommonLoadingWidget />
          </div>
        </div>
      ) : null,
  };
}

/** Half the top bar's height (status bar included): the centred views sit that much higher. */
export function useRaise(): number {
  const util = useScreenUtil();
  return (ScreenUtil.aw(56) + UiFitUtil.getPortraitStatusBarHeight(util.mediaData)) / 2;
}

/** Whether the page is still shown when a late answer comes back. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The loading view, or the failure view whose "刷新" runs `onRetry`. */
export function LoadStateView({
  loading,
  onRetry,
}: {
  loading: boolean;
  onRetry: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  const raise = useRaise();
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
      <div style={{ transform: `translateY(${-raise}px)` }}>
        {loading ? (
          <div role="status" aria-label="加载中" style={{ width: aw(100), height: aw(100) }}>
            <CommonLoadingWidget />
          </div>
        ) : (
          <PageStateWidget
            data={{
              picture: (
                <AssetImage
                  path="assets/images/ic_dubi_cry.webp"
                  width={aw(123)}
                  height={aw(123)}
                  alt=""
                />
              ),
              message: '加载失败，请重试',
              buttonText: '刷新',
              messageTopMargin: aw(12),
              messageFontSize: aw(14),
              messageHeight: aw(20),
              buttonWidth: aw(120),
              backgroundColor: 0x00000000,
            }}
            onRetry={onRetry}
          />
        )}
      </div>
    </div>
  );
}

/** The empty picture and its message, in an area at least as high as the list so it can be pulled. */
export function EmptyListView({ message }: { message: string }): ReactNode {
  const aw = ScreenUtil.aw;
  const raise = useRaise();
  return (
    <div
      role="status"
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: FONT_FAMILY,
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          transform: `translateY(${-raise}px)`,
        }}
      >
        <AssetImage
          path="assets/images/ic_list_empty_icon.webp"
          width={aw(132)}
          height={aw(132)}
          alt=""
        />
        <div style={{ marginTop: aw(12), fontSize: aw(14), color: '#8A8FA8' }}>{message}</div>
      </div>
    </div>
  );
}

/** Draws an entry the server marks as deleted or taken down dimmed. */
export const UNAVAILABLE_OPACITY = 0.45;

/** Tapping a list that was deleted (1) or taken down (other codes) explains itself. */
export function unavailableText(available: number): string {
  return available === 1 ? '听单已删除' : '听单已下架';
}

/** A toast's text: the server's message when it has one, else the page's default. */
export function messageOr(message: string | null, fallback: string): string {
  return message !== null && message.trim() !== '' ? message : fallback;
}
