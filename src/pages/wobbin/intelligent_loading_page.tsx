/*
 * Shows a waiting screen while its provider prepares the conversation, then leaves in one of two
 * ways. The component owns the navigation: it gives the provider a fail action that pops the page
 * and a handOver action that replaces it with the chat. The provider decides which of them runs
 * and when. Meanwhile the chat background is fetched ahead of time, independently of the
 * connection.
 */
import { createElement, useCallback, useEffect, useRef, type ReactNode } from 'react';
import { LottieView } from '@/components';
import { useStateObject } from '@/base/state';
import type { IntelligentBean, IntelligentBenefit, IntelligentScene } from '@/model/intelligent';
import { useCurrentPage, useNavigator } from '@/routes';
import { argb } from '@/utils/color_util';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { ToastUtils } from '@/utils/toast_utils';
import { UiFitUtil } from '@/utils/ui_fit_util';
import { WebpURLUtils } from '@/utils/webp_url_utils';
import loadingAnimation from '@/assets/lottie/lottie_intelligent_chat_loading.json';
import { AgentFigure } from './agent_figure';
import type { ChatPageParams } from './chat_page_params';
import { IntelligentChatPage } from './intelligent_chat_page';
import { IntelligentLoadingProvider } from './intelligent_loading_provider';
import { PageTransition } from './page_transition';

export interface IntelligentLoadingPageProps {
  scene: IntelligentScene;
  agent: IntelligentBean;
  rights: IntelligentBenefit | null;
  params: ChatPageParams;
}

/** Warms the image cache so the chat shows its background at once. */
function preLoadChatBg(url: string): void {
  // A scene without a background must not cause a request. The image is never attached to the
  // page; setting src is enough to start the download.
  if (url === '') return;
  const img = new Image();
  img.src = url;
}

/** The short page between the agent home and the chat: sign-in, socket, first history page. */
export function IntelligentLoadingPage({
  scene,
  agent,
  rights,
  params,
}: IntelligentLoadingPageProps): ReactNode {
  useScreenUtil();
  const navigator = useNavigator();
  const page = useCurrentPage();
  // Keeps the page of the first render, so both actions address this very page even when they run
  // much later from a timer or a network answer.
  const pageRef = useRef(page);
  const fail = useCallback(() => {
    const current = pageRef.current;
    // The toast depends on popPage reporting success; a failure that arrives after the user has
    // left stays silent.
    if (current && navigator.popPage(current)) ToastUtils.showToast('连接失败，请稍后重试');
  }, [navigator]);
  const handOver = useCallback(() => {
    const current = pageRef.current;
    if (!current) return;
    // Replacing instead of pushing keeps the waiting screen out of the way back from the chat. The
    // fetched history is not among the props: the provider has already put it into ChatHistorySlot
    // when this runs.
    navigator.replacePage(current, '/intelligence_chat/chat', {
      screen: 'IntelligentChatPage',
      args: null,
      render: () =>
        createElement(PageTransition, {
          kind: 'slide',
          children: createElement(IntelligentChatPage, { scene, rights, params }),
        }),
    });
  }, [navigator, scene, rights, params]);
  const provider = useStateObject(
    () => new IntelligentLoadingProvider(scene, agent, rights, params, { fail, handOver }),
    [],
  );

  useEffect(() => {
    // The zero delay moves the preload out of the effect itself, and the cleanup cancels it if the
    // page unmounts or the scene changes before the timer fires.
    const task = setTimeout(
      () => preLoadChatBg(WebpURLUtils.webpURLNoSize(scene.chatBgUrl ?? '')),
      0,
    );
    return () => clearTimeout(task);
  }, [scene]);

  const aw = ScreenUtil.aw;
  const statusBar = UiFitUtil.getPortraitStatusBarHeight();
  // 'flow-root' keeps the top margin of the figure's box inside this element. Without it the
  // margin would collapse through the root and push the whole page down, together with the
  // gradient that is pinned to its top.
  return (
    <div
      aria-busy="true"
      aria-label="正在连接"
      style={{
        position: 'relative',
        width: '100%',
        minHeight: '100%',
        background: '#fff',
        display: 'flow-root',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: aw(240),
          background: `linear-gradient(${argb(provider.getBgColor())}, #fff)`,
        }}
      />
      <div
        style={{
          position: 'relative',
          marginTop: aw(60) + statusBar,
          height: aw(314),
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'flex-end',
        }}
      >
        <AgentFigure agent={agent} width={aw(275)} height={aw(314)} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: aw(120),
          height: aw(120),
          transform: 'translate(-50%, -50%)',
          overflow: 'hidden',
        }}
      >
        <LottieView animationData={loadingAnimation} />
      </div>
    </div>
  );
}
