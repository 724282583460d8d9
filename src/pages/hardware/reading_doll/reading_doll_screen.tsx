/*
 * Shows the doll library under a fixed top bar. The screen owns one provider and hands it down;
 * the content switches between the loading or failure view and the list according to the
 * provider's state. Retrying and pulling both end in the provider's load method, and the result
 * comes back through its notifications rather than through return values.
 */
import type { ReactNode } from 'react';
import { useNotifier, useStateObject } from '@/base/state';
import { AssetImage } from '@/components/asset';
import { CommonLoadingWidget } from '@/components/common_loading_widget';
import { PageLoadStateView } from '@/components/page_state_widget';
import { RefreshList, type HeaderIndicator } from '@/components/refresh';
import { MrvTopBarWidget } from '@/components/top_bar';
import type { OptionalSnArgs, ScreenProps } from '@/routes';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { ReadingDollItemWidget } from './components/reading_doll_item_widget';
import { ReadingDollContentState, ReadingDollPageProvider } from './reading_doll_page_provider';

/**
 * Describes the pull-to-refresh header. The trigger distance and the height of the built box are
 * both aw(64), so the pull that arms a refresh equals the space the spinner takes up.
 */
function header(aw: (v: number) => number): HeaderIndicator {
  return {
    triggerOffset: aw(64),
    clamping: false,
    safeArea: false,
    processedDuration: 0,
    position: 'above',
    // The spinner appears once the pull is armed and stays through processing. In other states,
    // such as a pull that is still too short, nothing is drawn.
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

/**
 * The instructions themselves are inside the picture, so its alt text has to spell them out and
 * should change whenever the picture does.
 */
function InstructionCard(): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <section style={{ background: '#fff', borderRadius: aw(24), padding: aw(20) }}>
      <h2
        style={{
          margin: 0,
          fontSize: aw(18),
          lineHeight: 1,
          fontWeight: 500,
          textAlign: 'center',
          color: '#111432',
        }}
      >
        如何添加点读玩偶
      </h2>
      <div style={{ marginTop: aw(16), borderRadius: aw(12), overflow: 'hidden' }}>
        <AssetImage
          path="assets/images/ic_reading_doll_desc.webp"
          alt="把玩偶放到点读笔旁，点读笔识别后即可添加"
          style={{ width: '100%', height: 'auto' }}
        />
      </div>
    </section>
  );
}

function DollList({ provider }: { provider: ReadingDollPageProvider }): ReactNode {
  const aw = ScreenUtil.aw;
  // Selects just the list. A refresh that succeeds keeps the state at hasData, so it is the new
  // array that makes this component draw again.
  const dolls = useNotifier(provider, (p) => p.dolls);
  // The refresh reports 'success' even when the request failed, because the provider catches the
  // error and resolves either way. The user still learns of the failure, since the state change
  // replaces this whole list with the failure view. Rows are keyed by index, which suits items
  // that keep no state of their own here.
  return (
    <RefreshList
      header={header(aw)}
      ariaLabel="点读玩偶列表"
      style={{ flex: 1, minHeight: 0 }}
      onRefresh={() => provider.loadDollList({ fromRefresh: true }).then(() => 'success' as const)}
    >
      <div style={{ padding: `0 ${aw(20)}px`, minHeight: '100%', boxSizing: 'border-box' }}>
        <div style={{ height: aw(20) }} />
        <InstructionCard />
        <div style={{ height: aw(32) }} />
        <h2
          style={{
            margin: 0,
            fontSize: aw(18),
            lineHeight: 1.375,
            fontWeight: 500,
            color: '#111432',
          }}
        >
          全部点读玩偶
        </h2>
        <div style={{ height: aw(16) }} />
        {dolls.map((doll, i) => (
          <div key={i} style={{ marginBottom: aw(16) }}>
            <ReadingDollItemWidget doll={doll} />
          </div>
        ))}
        <div style={{ height: aw(50) }} />
      </div>
    </RefreshList>
  );
}

/**
 * Leaving hasData unmounts the list, so a plain reload or a failed refresh also loses its scroll
 * position.
 */
function Content({ provider }: { provider: ReadingDollPageProvider }): ReactNode {
  const state = useNotifier(provider, (p) => p.contentState);
  if (state === ReadingDollContentState.hasData) return <DollList provider={provider} />;
  // With hasData handled above, a state that is not loading can only be the failure. Retrying
  // calls the load without fromRefresh, so the view goes back to loading at once.
  return (
    <PageLoadStateView
      loading={state === ReadingDollContentState.noDataLoading}
      onRetry={() => void provider.loadDollList()}
    />
  );
}

/** The library of reading dolls. */
export function ReadingDollScreen(_props: ScreenProps<OptionalSnArgs>): ReactNode {
  useScreenUtil();
  // The empty dependency list keeps one provider for the life of the screen; creating it on each
  // render would discard the loaded list.
  const provider = useStateObject(() => new ReadingDollPageProvider(), []);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#F5F7FB',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <MrvTopBarWidget title="点读玩偶库" backgroundColor={0xfff5f7fb} />
      <Content provider={provider} />
    </div>
  );
}
