/*
 * Renders the agent home: the current agent with its speech bubbles, a chat button, scene tiles,
 * and entries to the history and the VIP page. The exported component builds the provider for the
 * route's agent and source, keeps its rights fresh and hands it to an inner widget, which picks
 * the failure, loading or full view. The widgets read the provider's fields through useNotifier,
 * and taps go back to it for the conversation values and the tracking. Orientation is shared
 * through ChatLandscape, which has to be updated before the inner widgets render and read it.
 */
import { createElement, useEffect, type ReactNode } from 'react';
import {
  AssetImage,
  CachedNetWorkImagePackaging,
  CommonImagePlaceholder,
  CommonLoadingWidget,
  PageStateWidget,
  TopBarWidget,
} from '@/components';
import { MEventBus } from '@/base/event_bus/m_event_bus';
import { useNotifier, useStateObject } from '@/base/state';
import { TrackIntelligentEvent } from '@/base/tracker';
import { HostTransport } from '@/channel/bridge';
import { AppReviewManager } from '@/config/app_review_manager';
import { HostDeviceValues } from '@/config/host_values';
import type { IntelligentScene } from '@/model/intelligent';
import { useNavigator, type IntelligentMainArgs, type ScreenProps } from '@/routes';
import { FONT_FAMILY, argb } from '@/utils/color_util';
import { DateFormatUtils } from '@/utils/date_utils';
import { LogUtils } from '@/utils/log_utils';
import { useScreenUtil } from '@/utils/screenutil_enhanced';
import { UiFitUtil } from '@/utils/ui_fit_util';
import { ServerLinks } from '@/utils/server_links';
import { AgentFigure } from './agent_figure';
import { ChatAssets } from './chat_assets';
import { isOpenableLink } from './chat_format';
import { ChatLandscape, IntelligentMainRefreshEvent } from './chat_page_params';
import { IntelligentHistoryPage } from './history/intelligent_history_page';
import { IntelligentLoadingPage } from './intelligent_loading_page';
import { IntelligentMainPageProvider } from './intelligent_main_page_provider';
import { PageTransition } from './page_transition';
import { useVisibility } from './use_visibility';
import { WobbinUtil } from './wobbin_util';

const TAG = 'IntelligentMainPage';

/** The agent home at "/intelligence_chat". */
export function IntelligentMainPage({ args }: ScreenProps<IntelligentMainArgs>): ReactNode {
  useScreenUtil();
  // Done during render, not in an effect: the widgets below read ChatLandscape.isChatLandscape in
  // this same pass, and an effect would run only after they had chosen their margins and columns.
  ChatLandscape.update(args.fromLandscape);
  // Keyed on agent and source, the two values the provider takes in its constructor and keeps
  // readonly, so a route with other values needs another provider.
  const provider = useStateObject(
    () => new IntelligentMainPageProvider(args.agentId, args.source),
    [args.agentId, args.source],
  );
  // Both subscriptions close over this provider, hence the dependency on it: when it changes, the
  // cleanup drops the old pair before a new pair is set up.
  useEffect(() => {
    const bus = MEventBus.instance()
      .bus1.on(IntelligentMainRefreshEvent)
      .subscribe(() => {
        // Asks for the rights only. The agent list stays as loaded, so the page keeps its agent
        // and does not fall back to the loading view.
        void provider.queryIntelligentBenefit();
      });
    const life = HostTransport.instance.lifecycle$.subscribe((state) => {
      LogUtils.log(TAG, `didChangeAppLifecycleState ${state}`);
      // Coming back to the foreground refreshes the rights, which may have changed while the app
      // was away; the other lifecycle states are just logged.
      if (state === 'resumed') void provider.queryIntelligentBenefit();
    });
    return () => {
      bus.unsubscribe();
      life.unsubscribe();
    };
  }, [provider]);
  return <IntelligentMainWidget provider={provider} />;
}

/**
 * Chooses between three views in a fixed order: failure, loading, then the full home. The handlers
 * below the two early returns exist only for the full view.
 */
function IntelligentMainWidget({ provider }: { provider: IntelligentMainPageProvider }): ReactNode {
  const navigator = useNavigator();
  // The hooks stay above the early returns because React needs the same hooks in the same order on
  // each render. A new one placed below `if (showError)` would break as soon as the view changes.
  const showError = useNotifier(provider, (p) => p.showError);
  const loaded = useNotifier(provider, (p) => p.loaded);
  const agent = useNotifier(provider, (p) => p.currentAgent);
  const hasDevice = useNotifier(provider, (p) => p.hasDevice);
  // A plain read, not a subscription: the value is the one the parent stored just before rendering
  // this widget.
  const landscape = ChatLandscape.isChatLandscape;
  // Shared side margin in pixels for the header, the bubbles, the scene heading and the tile grid,
  // so that they line up.
  const side = landscape ? 48 : 16;

  // A retry does not reset showError or loaded first, so this view stays up while the request runs
  // and goes away only when a list with at least one agent arrives.
  if (showError) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
        <TopBarWidget title="" />
        <div style={{ flex: 1 }}>
          <PageStateWidget
            data={{
              picture: <AssetImage path={ChatAssets.netError} width={140} height={140} />,
              message: '加载失败，请重试',
              buttonText: '重试',
            }}
            onRetry={() => void provider.queryIntelligentInfo()}
          />
        </div>
      </div>
    );
  }
  // Reached only before the first answer to the agent request. The provider never sets loaded back
  // to false, so later refreshes do not bring the spinner back.
  if (!loaded) {
    return (
      <div style={{ height: '100%', background: '#fff' }}>
        <CommonLoadingWidget />
      </div>
    );
  }

  // Handles both ways into a conversation: null means a free chat on the agent's default scene, a
  // scene means that tile. Scenes of type 2 are links and never start a conversation.
  const openChat = (scene: IntelligentScene | null): void => {
    if (scene !== null && scene.sceneType === 2) {
      const url = scene.entryUrl ?? '';
      // A missing URL is handled as an empty one and goes through the same check. Whatever
      // isOpenableLink refuses is logged without its address, and the tap has no other effect.
      if (isOpenableLink(url)) ServerLinks.open(url, TAG);
      else LogUtils.log(TAG, 'scene link dropped', 'w');
      // Returns for a refused link too, so a link scene cannot fall through to the chat start
      // below.
      return;
    }
    // Collected once, at the tap: the loading page gets the agent, scene and rights of that
    // moment, and a rights answer arriving later puts a new object in the provider without
    // touching `start`. Null means there is no agent or no default scene, and then nothing opens.
    const start = provider.chatStartFor(scene);
    if (!start) return;
    try {
      void navigator.pushPage('/intelligence_chat/loading', {
        screen: 'IntelligentLoadingPage',
        args: null,
        // The page is built by this closure from `start`, which is why `args` can be null: the
        // values do not travel through the route.
        render: () =>
          createElement(PageTransition, {
            kind: 'fade',
            children: createElement(IntelligentLoadingPage, start),
          }),
      });
    } catch {
      // A page that cannot open leaves the agent home as it is.
    }
  };

  // Opens the history of the current agent. The look of that page comes from the agent's default
  // scene; without one, background and theme colour are passed as null, while a missing id or name
  // becomes an empty string.
  const openHistory = (): void => {
    if (!agent) return;
    const scene = agent.defaultAgentScene;
    void navigator.pushPage('/intelligence_chat/history', {
      screen: 'IntelligentHistoryPage',
      args: null,
      render: () =>
        createElement(IntelligentHistoryPage, {
          agentId: agent.agentId ?? '',
          agentName: agent.agentName ?? '',
          avatar: agent.avatar,
          chatBgUrl: scene?.chatBgUrl ?? null,
          chatThemeColor: scene?.chatThemeColor ?? null,
        }),
    });
  };

  // Pops when there is a page underneath. As the first page of the stack there is nothing to pop
  // to, so the host is asked to close the whole view.
  const back = (): void => {
    if (navigator.canPop) navigator.pop();
    else HostTransport.instance.closeView(true);
  };
  // The header starts 20 pixels below the status bar. VipCard computes the same `statusBar + 20`
  // for its own absolute position, so changing one offset without the other moves the card out of
  // line with the header.
  const statusBar = UiFitUtil.getPortraitStatusBarHeight();
  const bubbles = agent?.mainBubbleInfo ?? [];

  return (
    <div
      style={{
        position: 'relative',
        minHeight: '100%',
        height: '100%',
        background: '#fff',
        fontFamily: FONT_FAMILY,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: 300,
          background: `linear-gradient(${argb(provider.getBgColor())}, #fff)`,
        }}
      />
      <header
        style={{
          position: 'relative',
          zIndex: 2,
          marginTop: statusBar + 20,
          padding: `0 ${side}px`,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          height: 32,
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={back}
          style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
        >
          <AssetImage path={ChatAssets.backDark} width={24} height={24} />
        </button>
        <div style={{ width: 32, height: 32, borderRadius: 8, overflow: 'hidden' }}>
          <CachedNetWorkImagePackaging
            url={agent?.avatar ?? ''}
            width={32}
            height={32}
            placeholderBuilder={() => <CommonImagePlaceholder radius={8} />}
            alt=""
          />
        </div>
        <h1 style={{ margin: 0, fontSize: 16, fontWeight: 500, color: '#222' }}>
          {agent?.agentName ?? ''}
        </h1>
      </header>
      <VipCard provider={provider} landscape={landscape} />
      <div style={{ position: 'relative', flex: 1, overflowY: 'auto', zIndex: 1 }}>
        <div style={{ position: 'relative', height: 440, width: '100%' }}>
          {agent && (
            <div
              style={{
                position: 'absolute',
                bottom: 46,
                left: '50%',
                transform: 'translateX(-50%)',
                width: Math.min(315, UiFitUtil.screenWidth()),
                maxHeight: 360,
              }}
            >
              <AgentFigure
                agent={agent}
                width={Math.min(315, UiFitUtil.screenWidth())}
                height={360}
              />
            </div>
          )}
          <div
            style={{
              position: 'absolute',
              bottom: 114,
              left: side,
              display: 'flex',
              flexDirection: 'column',
              gap: 12,
              alignItems: 'flex-start',
            }}
          >
            {bubbles.map((line, i) => (
              <div
                key={`${i}-${line}`}
                style={{
                  background: 'rgba(255,255,255,0.78)',
                  borderRadius: 14,
                  padding: '6px 12px',
                  fontSize: 13,
                  color: '#333',
                  maxWidth: 220,
                }}
              >
                {line}
              </div>
            ))}
          </div>
          <button
            type="button"
            onClick={() => {
              // The click is tracked whether or not a chat opened: openChat returns normally when
              // there is nothing to start, and it catches a push that throws.
              openChat(null);
              provider.trackChatBtnEvent(true);
            }}
            style={{
              position: 'absolute',
              bottom: 40,
              left: '50%',
              transform: 'translateX(-50%)',
              width: UiFitUtil.widthPercent(landscape ? 0.5 : 0.75),
              height: 50,
              border: 'none',
              borderRadius: 25,
              background: '#FFD43B',
              color: '#4A2C00',
              fontSize: 18,
              fontWeight: 700,
              fontFamily: 'FZLANTY_ZHONGJW, ' + FONT_FAMILY,
              cursor: 'pointer',
              boxShadow: '0 4px 10px rgba(255,180,0,0.35)',
            }}
          >
            开始聊天吧
          </button>
          {hasDevice && (
            <button
              type="button"
              onClick={openHistory}
              style={{
                position: 'absolute',
                bottom: 0,
                left: '50%',
                transform: 'translateX(-50%)',
                border: 'none',
                background: 'none',
                color: '#555',
                fontSize: 14,
                display: 'flex',
                alignItems: 'center',
                gap: 4,
                cursor: 'pointer',
                fontFamily: FONT_FAMILY,
                whiteSpace: 'nowrap',
              }}
            >
              点读笔对话记录
              <AssetImage path={ChatAssets.arrowRight} width={12} height={12} />
            </button>
          )}
        </div>
        {hasDevice && <div style={{ height: 40 }} />}
        <h2 style={{ margin: `0 ${side}px`, fontSize: 18, fontWeight: 500, color: '#222' }}>
          场景对话
        </h2>
        <IntelligentSceneWidget
          provider={provider}
          scenes={agent?.agentScenes ?? []}
          side={side}
          onTap={(scene) => {
            // Link scenes come through here as well, so their taps are tracked like those that
            // start a chat.
            openChat(scene);
            // Reports the scene's `id`, not its `sceneId`, with "0" for a missing one. SceneTile
            // builds the show event from the same two expressions; keep them equal so that shows
            // and clicks can be matched.
            provider.trackChatSceneEvent(true, String(scene.id ?? 0), scene.sceneName ?? '');
          }}
        />
      </div>
    </div>
  );
}

/**
 * Floating card at the top right that leads to the VIP page. A member sees the end date, anyone
 * else the free chats left out of the total, such as 5/5.
 */
function VipCard({
  provider,
  landscape,
}: {
  provider: IntelligentMainPageProvider;
  landscape: boolean;
}): ReactNode {
  const benefit = useNotifier(provider, (p) => p.benefit);
  // Read directly from the singleton, not through useNotifier, so a change of the mode shows up at
  // the next render of this card.
  const review = AppReviewManager.instance.reviewMode;
  // Three conditions: rights have arrived, review mode is off, and there is something to show. A
  // non-member always passes the last one; a member passes only with an end date other than 0, so
  // hasWobbinVip true with date 0 hides the card.
  const hasContent =
    benefit !== null && !review && (!benefit.hasWobbinVip || benefit.wobbinVipRightsEndDate !== 0);
  // Placed before the early return because hooks may not be skipped. The test therefore sits
  // inside the effect, so a hidden card reports no show event.
  useEffect(() => {
    if (hasContent) TrackIntelligentEvent.trackIntelligentVipCardShowEvent();
  });
  if (!benefit || !hasContent) return null;
  const statusBar = UiFitUtil.getPortraitStatusBarHeight();
  // Null and negative counts are shown as 0: a limit of -1 with a total of 5 reads 0/5.
  const nonNegative = (n: number | null): number => (n === null || n < 0 ? 0 : n);
  return (
    <button
      type="button"
      onClick={() => {
        WobbinUtil.openWobbinVipPage('wobbinMainPage', provider.currentAgent?.agentId ?? '');
        TrackIntelligentEvent.trackIntelligentVipCardClickEvent();
      }}
      style={{
        position: 'absolute',
        zIndex: 3,
        top: statusBar + 20,
        right: landscape ? 20 : 16,
        background: '#fff',
        border: 'none',
        borderRadius: 12,
        padding: '8px 12px',
        boxShadow: '0 2px 10px rgba(0,0,0,0.08)',
        textAlign: 'right',
        fontFamily: FONT_FAMILY,
        cursor: 'pointer',
      }}
    >
      {benefit.hasWobbinVip ? (
        <>
          <div style={{ color: '#16A34A', fontWeight: 600, fontSize: 14 }}>AI口语VIP</div>
          <div style={{ color: '#666', fontSize: 11 }}>有效期至</div>
          <div style={{ color: '#666', fontSize: 11 }}>
            {DateFormatUtils.formatTimestamp(benefit.wobbinVipRightsEndDate)}
          </div>
        </>
      ) : (
        <>
          <div
            style={{
              color: '#222',
              fontWeight: 600,
              fontSize: 14,
              display: 'flex',
              gap: 4,
              alignItems: 'center',
              justifyContent: 'flex-end',
            }}
          >
            开通口语VIP <AssetImage path={ChatAssets.arrowRight} width={10} height={10} />
          </div>
          <div style={{ color: '#666', fontSize: 11 }}>
            免费体验次数：
            <span style={{ color: '#FF7A00' }}>
              {nonNegative(benefit.rightsLimit)}/{nonNegative(benefit.rightsTotal)}
            </span>
          </div>
        </>
      )}
    </button>
  );
}

/**
 * One tile of the grid. It is a component of its own because each tile needs its own visibility
 * hook and ref, and hooks cannot be called inside the map that lists the scenes.
 */
function SceneTile({
  provider,
  scene,
  onTap,
}: {
  provider: IntelligentMainPageProvider;
  scene: IntelligentScene;
  onTap: () => void;
}): ReactNode {
  // Reports the tile's show event (isClick false) when the visibility hook fires; the click event
  // comes from the page's onTap handler.
  const ref = useVisibility<HTMLButtonElement>(0.5, () =>
    provider.trackChatSceneEvent(false, String(scene.id ?? 0), scene.sceneName ?? ''),
  );
  return (
    <button
      ref={ref}
      type="button"
      aria-label={scene.sceneName ?? '场景'}
      data-visibility-key={scene.sceneName ?? ''}
      onClick={onTap}
      style={{
        border: 'none',
        padding: 0,
        borderRadius: 12,
        overflow: 'hidden',
        aspectRatio: '166 / 130',
        width: '100%',
        background: '#F2F4F8',
        cursor: 'pointer',
      }}
    >
      <CachedNetWorkImagePackaging
        url={scene.entryImage ?? ''}
        width={Infinity}
        height={Infinity}
        fit="cover"
        placeholderBuilder={() => <CommonImagePlaceholder radius={12} />}
        alt={scene.sceneName ?? ''}
      />
    </button>
  );
}

/**
 * Lays the scenes out in a grid whose column count depends on the orientation first and the device
 * second.
 */
function IntelligentSceneWidget({
  provider,
  scenes,
  side,
  onTap,
}: {
  provider: IntelligentMainPageProvider;
  scenes: readonly IntelligentScene[];
  side: number;
  onTap: (scene: IntelligentScene) => void;
}): ReactNode {
  // Only the grid disappears for an empty list; the heading above it belongs to the page and
  // stays.
  if (scenes.length === 0) return null;
  // Landscape wins over the device type: a pad held that way gets 5 columns, not 4. A phone in
  // portrait gets 2, so five scenes fill three rows with one tile in the last.
  const columns = ChatLandscape.isChatLandscape ? 5 : HostDeviceValues.isPad ? 4 : 2;
  // The index in each tile's key keeps keys unique even when scenes share a sceneId or have none.
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, 1fr)`,
        gap: 12,
        margin: `16px ${side}px 30px`,
      }}
    >
      {scenes.map((scene, i) => (
        <SceneTile
          key={`${i}-${scene.sceneId ?? ''}`}
          provider={provider}
          scene={scene}
          onTap={() => onTap(scene)}
        />
      ))}
    </div>
  );
}
