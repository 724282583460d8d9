import type { ReactNode } from 'react';
import { AssetImage } from '@/components/asset';
import { CommonLoadingWidget } from '@/components/common_loading_widget';
import { PageStateWidget } from '@/components/page_state_widget';
import type { HeaderIndicator } from '@/components/refresh';
import { FONT_FAMILY } from '@/utils/color_util';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { UiFitUtil } from '@/utils/ui_fit_util';

/** The list pages' pull-to-refresh header: 64 units, the loading spinner while it works. */
export function refreshHeader(aw: (v: number) => number): HeaderIndicator {
  return {
    triggerOffset: aw(64),
    clamping: false,
    safeArea: false,
    processedDuration: 1000,
    position: 'above',
    build: (state) =>
      state === 'processing' || state === 'ready' || state === 'armed' ? (
        <div
          style={{
            height: aw(64),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div style={{ width: aw(64), height: aw(64) }}>
            <CommonLoadingWidget />
          </div>
        </div>
      ) : null,
  };
}

/** Half the top bar's height: the loading and failure views sit that much above the centre. */
export function useRaise(): number {
  const util = useScreenUtil();
  return (ScreenUtil.aw(56) + UiFitUtil.getPortraitStatusBarHeight(util.mediaData)) / 2;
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
          <div style={{ width: aw(100), height: aw(100) }}>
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

/** The empty picture with its message, centred in the space it is given. */
export function EmptyView({ message, raise = 0 }: { message: string; raise?: number }): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <div
      role="status"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        transform: raise ? `translateY(${-raise}px)` : undefined,
        fontFamily: FONT_FAMILY,
      }}
    >
      <AssetImage path="assets/images/ic_list_empty_icon.webp" width={aw(120)} alt="" />
      <div style={{ marginTop: aw(12), fontSize: aw(14), color: '#8A8FA8' }}>{message}</div>
    </div>
  );
}

/** The pale pill that enters and leaves manage mode. */
export function ManageButton({
  editing,
  onTap,
}: {
  editing: boolean;
  onTap: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <button
      type="button"
      className="kit-pressable"
      aria-pressed={editing}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: aw(4),
        height: aw(28),
        padding: `0 ${aw(12)}px`,
        border: 'none',
        borderRadius: aw(14),
        background: '#F2F4FA',
        color: '#111432',
        fontFamily: FONT_FAMILY,
        fontSize: aw(13),
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      <AssetImage
        path={
          editing
            ? 'assets/images/ic_song_list_fnish.webp'
            : 'assets/images/ic_song_list_manage.webp'
        }
        width={aw(16)}
        height={aw(16)}
        alt=""
      />
      {editing ? '完成' : '管理'}
    </button>
  );
}

/** Texts the pages report in their reorder events: the names as a list text. */
export function orderText(names: readonly string[]): string {
  return `[${names.join(', ')}]`;
}

/** A toast's text: the server's message when it has one, else the page's default. */
export function messageOr(message: string | null, fallback: string): string {
  return message !== null && message.trim() !== '' ? message : fallback;
}
