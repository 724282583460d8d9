/*
 * Turns the provider's content state into what lies over the map: a loading cover, an error dialog
 * or nothing. It also reports that the map was shown once data is there. The dialog holds no state
 * of its own; its buttons call back to leave the page or to start the query again, and the
 * provider's next state then replaces it.
 */
import type { ReactNode } from 'react';
import { useNotifier } from '@/base/state';
import { PageLoadingOverlay } from '@/components/common_loading_widget';
import { QaduFiveContentState } from '../qadu_five_models';
import type { QaduFiveProvider } from '../qadu_five_provider';
import { QaduFiveTrack } from '../qadu_five_track';
import { useEffect } from 'react';

/** Loading covers the whole map (back button included); a failure shows the error dialog. */
export function QaduFiveStateWidget({
  provider,
  isPad,
  onBack,
}: {
  provider: QaduFiveProvider;
  isPad: boolean;
  onBack: () => void;
}): ReactNode {
  const state = useNotifier(provider, (p) => p.contentState);
  // The level while there is data and null otherwise. It is a dependency of the effect below, so a
  // different level arriving while the state stays hasData counts as another show.
  const version = useNotifier(provider, (p) =>
    p.contentState === QaduFiveContentState.hasData ? p.level : null,
  );
  useEffect(() => {
    // One map show per load that ends with data.
    if (state === QaduFiveContentState.hasData) QaduFiveTrack.mapShow(provider.level);
  }, [state, version, provider]);
  switch (state) {
    case QaduFiveContentState.noDataLoading:
    case QaduFiveContentState.hasDataLoading:
      return <PageLoadingOverlay zIndex={20} />;
    // A failed reload shows the dialog too, even though earlier data exists.
    case QaduFiveContentState.noDataFailure:
    case QaduFiveContentState.hasDataFailure:
      return (
        <QaduFiveNetworkErrorDialog
          isPad={isPad}
          onBack={onBack}
          onRetry={() => void provider.queryLessonListInfo()}
        />
      );
    // With data nothing is drawn, which leaves the map free for touches.
    default:
      return null;
  }
}

/**
 * Fills the nearest positioned ancestor and dims it, at the same zIndex of 20 as the loading
 * cover.
 */
export function QaduFiveNetworkErrorDialog({
  isPad,
  onBack,
  onRetry,
}: {
  isPad: boolean;
  onBack: () => void;
  onRetry: () => void;
}): ReactNode {
  // Enlarges the box and its spacing on a pad: 300 by 175 becomes 450 by 262.5, and the buttons
  // grow from 40 to 60 high.
  const f = isPad ? 1.5 : 1;
  // Shared by both buttons, which add only their colours; flex 1 gives each an equal share of the
  // row.
  const button = {
    flex: 1,
    height: 40 * f,
    borderRadius: 30 * f,
    border: 0,
    fontSize: 16,
    cursor: 'pointer',
  } as const;
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-label="网络加载失败啦"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 20,
        background: 'rgba(0,0,0,0.7)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: 300 * f,
          height: 175 * f,
          borderRadius: 15 * f,
          background: '#fff',
          boxSizing: 'border-box',
          padding: `${24 * f}px ${20 * f}px ${20 * f}px`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            whiteSpace: 'pre-wrap',
            fontSize: 16 * f,
            color: '#111432',
          }}
        >
          {'网络加载失败啦\n 快去检查下网络连接后重试一下吧'}
        </div>
        <div style={{ display: 'flex', gap: 20 * f }}>
          <button
            type="button"
            onClick={onBack}
            style={{ ...button, background: '#f1f2f6', color: '#8a8c99' }}
          >
            返回
          </button>
          <button
            type="button"
            onClick={onRetry}
            style={{ ...button, background: '#ffd952', color: '#713700' }}
          >
            重试
          </button>
        </div>
      </div>
    </div>
  );
}
