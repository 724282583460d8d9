/*
 * Draws the conversation screen and turns touches, key presses and host lifecycle changes into
 * calls on one chat provider. The page creates that provider; the widget below it lays out the top
 * bar, message list, skill words and talk button, plus the overlays for recording, translation and
 * praise. A long press checks the permission, starts recording and shows the overlay, and lifting
 * or cancelling stops it with a send or discard choice. Since those steps are asynchronous, the
 * press state is kept in refs that are read again after each wait. The list also decides its
 * layout direction from the provider and asks for older history near the scroll end.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { AssetImage, CachedNetWorkImagePackaging } from '@/components';
import { MEventBus } from '@/base/event_bus/m_event_bus';
import { MethodHostNotify } from '@/channel/methods';
import { HostTransport } from '@/channel/bridge';
import { useNotifier, useNotifierVersion, useStateObject } from '@/base/state';
import {
  OxfordTreeMessage,
  type IntelligentBenefit,
  type IntelligentChatItem,
  type IntelligentChatMessage,
  type IntelligentScene,
} from '@/model/intelligent';
import { useNavigator } from '@/routes';
import { FONT_FAMILY } from '@/utils/color_util';
import { LogUtils } from '@/utils/log_utils';
import { useScreenUtil } from '@/utils/screenutil_enhanced';
import { ToastUtils } from '@/utils/toast_utils';
import { UiFitUtil } from '@/utils/ui_fit_util';
import { WebpURLUtils } from '@/utils/webp_url_utils';
import { ChatAssets } from './chat_assets';
import {
  ChatBubbleWidget,
  ChatImageWidget,
  ChatNotBenefitTipsWidget,
  IntelligentChatCard,
  OxfordTreeWidget,
} from './chat_item/chat_items';
import { IntelligentMainRefreshEvent, type ChatPageParams } from './chat_page_params';
import { IntelligentChatEncourageContentDialog } from './encourage/intelligent_chat_encourage_dialog';
import { IntelligentChatEncourageTitleInfo } from './encourage/encourage_title_info';
import { IntelligentChatProvider } from './intelligent_chat_provider';
import { IntelligentChatRecordWidget } from './intelligent_chat_record';
import { TranslateSwitchDialog } from './translate_switch_dialog';
import { useVisibility } from './use_visibility';

/**
 * How long the talk button must be held before recording is attempted.
 */
const LONG_PRESS_MS = 500;
const PERMISSION_TEXT = '相关权限被未被允许，请前往设置打开“录音”权限。';

export interface IntelligentChatPageProps {
  scene: IntelligentScene;
  rights: IntelligentBenefit | null;
  params: ChatPageParams;
}

/** The chat screen: owns the conversation engine while it is shown. */
export function IntelligentChatPage({
  scene,
  rights,
  params,
}: IntelligentChatPageProps): ReactNode {
  const provider = useStateObject(() => new IntelligentChatProvider(scene, rights, params), []);
  useEffect(() => {
    provider.trackPageShow();
    // Fired when the page goes away, so listeners on the bus can refresh after a conversation.
    return () => MEventBus.instance().bus1.fire(new IntelligentMainRefreshEvent());
  }, [provider]);
  return <IntelligentChatWidget provider={provider} />;
}

/**
 * Takes viewport coordinates, the same system as a pointer event's clientX and clientY. Points on
 * the edge count as inside, and a missing element contains nothing.
 */
function inside(element: Element | null, x: number, y: number): boolean {
  if (!element) return false;
  const r = element.getBoundingClientRect();
  return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
}

function IntelligentChatWidget({ provider }: { provider: IntelligentChatProvider }): ReactNode {
  useScreenUtil();
  const navigator = useNavigator();
  // Refs, not state: handleStartRecord runs across several awaits and must see whether the finger
  // is still down now, not at the render it was created in.
  const isPressing = useRef(false);
  const isDiscardRecord = useRef(false);
  // The record overlay receives both refs. The code here expects one of them to be filled while
  // the overlay is shown: the normal one when the finger is away from the cancel area, the active
  // one when it is over it.
  const cancelAreaRef = useRef<HTMLButtonElement>(null);
  const cancelAreaActiveRef = useRef<HTMLButtonElement>(null);
  const [praise, setPraise] = useState<string | null>(null);
  const [translateOpen, setTranslateOpen] = useState(false);
  const showRecordUI = useNotifier(provider, (p) => p.showRecordUI);

  useEffect(() => {
    provider.setOnReportSuccessCallback((data) => {
      const title = IntelligentChatEncourageTitleInfo.titleFor(
        provider.encourageTitles ?? [],
        data.chatMsgIndex,
      );
      // No praise title for this message index, so neither the dialog nor its tracking event is
      // wanted.
      if (title === '') return;
      setPraise(title);
      provider.trackChatItemEvent(false, '全局夸奖动画');
    });
    const sub = HostTransport.instance.lifecycle$.subscribe((state) => {
      LogUtils.log('IntelligentChatPage', `didChangeAppLifecycleState ${state}`);
      if (state === 'resumed') {
        // The remaining practice count may have changed while the app was away, so it is fetched
        // again on return.
        void provider.queryIntelligentBenefit(false);
        provider.setForeground(true);
      } else if (state === 'inactive') {
        provider.setForeground(false);
        provider.onBackground();
      }
    });
    return () => {
      // Removes the callback, so a late report can't set state on a widget that is gone.
      provider.setOnReportSuccessCallback(null);
      sub.unsubscribe();
    };
  }, [provider]);

  const finishRecord = useCallback(
    (discard: boolean) => {
      // A filled active cancel ref means the finger was lifted over the cancel area, which
      // discards the recording even though the caller did not ask for it. The discard flag is set
      // before stopRecord in both branches so that the stop works with the right choice.
      if (!discard && !cancelAreaActiveRef.current) {
        provider.setDiscardRecord(false);
        void provider.stopRecord();
        return;
      }
      LogUtils.log('_finishRecord', '丢弃录音');
      provider.setDiscardRecord(true);
      provider.trackChatEvent('取消发送');
      void provider.stopRecord();
    },
    [provider],
  );

  const finishPendingOrActiveRecord = useCallback(
    (discard = false) => {
      // Order matters. Clearing isPressing first tells a start still waiting that the press is
      // over. finishRecord must run before the overlay is hidden, because it reads the overlay's
      // cancel ref to choose between sending and discarding.
      isPressing.current = false;
      isDiscardRecord.current = discard;
      finishRecord(discard);
      provider.setShowRecordUI(false);
    },
    [finishRecord, provider],
  );

  const handleStartRecord = useCallback(async () => {
    let granted = false;
    try {
      // Zero means granted. Any other code, or a failing host call, leads to the permission
      // request below.
      granted = (await MethodHostNotify.hasPermission()) === 0;
    } catch {
      granted = false;
    }
    if (!granted) {
      let answer = -1;
      try {
        answer = await MethodHostNotify.requestPermission();
      } catch {
        answer = -1;
      }
      if (answer !== 0) ToastUtils.showToast(PERMISSION_TEXT);
      // Even when the user has just granted the permission, this press ends here and recording
      // begins with the next long press.
      return;
    }
    // The finger may have been lifted during the permission check; starting now would record with
    // nobody holding the button.
    if (!isPressing.current) return;
    provider.trackChatEvent('弹窗曝光');
    const started = await provider.startRecord();
    if (!started) return;
    // The finger can also be lifted while startRecord is pending. The stop sent at that moment
    // came before the recording had started, so it is stopped again here with the discard choice
    // saved at release, and the overlay is not shown.
    if (isPressing.current) provider.setShowRecordUI(true);
    else {
      provider.setDiscardRecord(isDiscardRecord.current);
      await provider.stopRecord();
    }
  }, [provider]);

  const handleMove = useCallback(
    (x: number, y: number) => {
      const normal = cancelAreaRef.current;
      const active = cancelAreaActiveRef.current;
      // Both refs filled or both empty means the overlay is between renders or not mounted, so the
      // move is ignored.
      if ((normal && active) || (!normal && !active)) return;
      // Only crossings change anything: entering the normal area switches to the active look, and
      // leaving the active area switches back. Moves that stay on one side cause no call.
      if (normal) {
        if (inside(normal, x, y)) provider.setShowMovedClose(true);
      } else if (!inside(active, x, y)) provider.setShowMovedClose(false);
    },
    [provider],
  );

  const back = (): void => {
    provider.trackChatItemEvent(true, '页面返回按钮');
    // When this page is the first on the stack there is nothing to pop, so the host is asked to
    // close the whole view.
    if (navigator.canPop) navigator.pop();
    else HostTransport.instance.closeView(true);
  };

  const bg = WebpURLUtils.webpURLNoSize(provider.scene.chatBgUrl ?? '');
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        overflow: 'hidden',
        fontFamily: FONT_FAMILY,
        background: '#9fd3f5',
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <CachedNetWorkImagePackaging
          url={bg}
          width={Infinity}
          height={Infinity}
          fit="cover"
          placeholderStr={ChatAssets.chatBgDefault}
          errorStr={ChatAssets.chatBgDefault}
          alt=""
        />
      </div>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <ChatTopBar provider={provider} onBack={back} onTranslate={() => setTranslateOpen(true)} />
        <ChatList provider={provider} />
        <div style={{ height: 4, flexShrink: 0 }} />
        <SkillWords provider={provider} />
        <TalkButton
          onLongPress={() => {
            LogUtils.log('record', 'onLongPress');
            isPressing.current = true;
            // Reset for each press, or a discard from the previous one would carry over to a
            // recording that is stopped late.
            isDiscardRecord.current = false;
            void handleStartRecord();
          }}
          onMove={(x, y) => {
            // Before the overlay is shown there is no cancel area to test against.
            if (provider.showRecordUI) handleMove(x, y);
          }}
          onUp={() => {
            LogUtils.log('record', 'onLongPressUp');
            finishPendingOrActiveRecord(false);
          }}
          onCancel={() => {
            LogUtils.log('record', 'onLongPressCancel');
            finishPendingOrActiveRecord(true);
          }}
        />
      </div>
      {showRecordUI && (
        <IntelligentChatRecordWidget
          provider={provider}
          cancelAreaRef={cancelAreaRef}
          cancelAreaActiveRef={cancelAreaActiveRef}
          onCancel={() => finishPendingOrActiveRecord(true)}
        />
      )}
      {translateOpen && (
        <TranslateSwitchDialog
          initial={provider.autoTranslate}
          onClose={() => setTranslateOpen(false)}
          onChange={(on) => {
            setTranslateOpen(false);
            // Not awaited: the dialog closes and the toast appears without waiting for the setting
            // to be stored.
            void provider.updateAutoTranslate(on);
            ToastUtils.showToast('模式切换成功');
          }}
        />
      )}
      {praise !== null && (
        <IntelligentChatEncourageContentDialog title={praise} onClose={() => setPraise(null)} />
      )}
    </div>
  );
}

function ChatTopBar({
  provider,
  onBack,
  onTranslate,
}: {
  provider: IntelligentChatProvider;
  onBack: () => void;
  onTranslate: () => void;
}): ReactNode {
  const count = useNotifier(provider, (p) => p.benefit?.rightsUseCount ?? 0);
  const statusBar = UiFitUtil.getPortraitStatusBarHeight();
  // The header uses content-box sizing, so the status bar padding is added to the 56 px height: a
  // 24 px bar gives an 80 px header.
  return (
    <header
      style={{
        paddingTop: statusBar,
        height: 56,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: `${statusBar}px 12px 0`,
        boxSizing: 'content-box',
        color: '#fff',
      }}
    >
      <button type="button" aria-label="返回" onClick={onBack} style={iconButton}>
        <AssetImage path={ChatAssets.backWhite} width={24} height={24} />
      </button>
      <h1
        style={{
          margin: 0,
          fontSize: 17,
          fontWeight: 600,
          textShadow: '0 1px 2px rgba(0,0,0,0.25)',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {provider.agentName}
      </h1>
      <div style={{ flex: 1 }} />
      <div
        style={{
          background: 'rgba(255,255,255,0.9)',
          color: '#333',
          borderRadius: 14,
          padding: '4px 10px',
          fontSize: 12,
          whiteSpace: 'nowrap',
        }}
      >
        口语练习<span style={{ color: '#FF3B30', fontWeight: 600 }}>{String(count)}</span>次
      </div>
      <button type="button" aria-label="自动翻译设置" onClick={onTranslate} style={iconButton}>
        <AssetImage path={ChatAssets.topTranslate} width={32} height={32} />
      </button>
    </header>
  );
}

const iconButton = {
  border: 'none',
  background: 'none',
  padding: 4,
  cursor: 'pointer',
  display: 'inline-flex',
} as const;

function ChatList({ provider }: { provider: IntelligentChatProvider }): ReactNode {
  // Subscribes to every provider notification instead of one selected value, because rows can
  // change in place without the array being replaced.
  useNotifierVersion(provider);
  const list = useRef<HTMLDivElement>(null);
  const loadMoreGuard = useRef(false);
  // Has three states: null while the layout is undecided, true when history fills the page and the
  // list is anchored at the bottom, false when the rows run from the top.
  const fills = provider.historyFillsPage;
  const rows = provider.chatMessages;

  // Kept in a ref so that renders within the 50 ms wait don't cancel the scroll; only a newer
  // request or unmounting does.
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (scrollTimer.current !== null) clearTimeout(scrollTimer.current);
    },
    [],
  );
  // After every build: a requested scroll to the newest row runs 50 ms later, whatever renders meanwhile.
  useLayoutEffect(() => {
    const element = list.current;
    // The element is checked first, so takeScrollRequest isn't called until the list is mounted.
    // Before that only a placeholder is drawn, and a request taken then would have nothing to
    // scroll.
    if (!element || !provider.takeScrollRequest()) return;
    if (scrollTimer.current !== null) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      scrollTimer.current = null;
      // In a column-reverse container scrollTop 0 is the bottom, where the newest row sits. In a
      // normal column the bottom is the largest offset, such as 1500 - 600 = 900.
      const top = fills ? 0 : element.scrollHeight - element.clientHeight;
      element.scrollTo({ top, behavior: 'smooth' });
    }, 50);
  });

  const onScroll = (): void => {
    const element = list.current;
    if (!element) return;
    const max = element.scrollHeight - element.clientHeight;
    // In the reversed layout scrollTop runs from 0 down to negative values, hence the absolute
    // value. With scrollHeight 2000 and clientHeight 600, max is 1400; a scrollTop of -1350 leaves
    // 50, within the 60 px margin, so older rows are requested.
    if (max - Math.abs(element.scrollTop) > 60 || loadMoreGuard.current) return;
    loadMoreGuard.current = true;
    LogUtils.log('IntelligentChatList', '滚动到底部');
    // Only the reversed layout has its older rows at this end. In the normal column the same
    // position is the newest row, so nothing is loaded.
    if (provider.historyFillsPage === true) void provider.queryChatHistory();
    // Scroll events come in bursts, so the guard allows one trigger a second. It works by time and
    // does not wait for the request to finish.
    setTimeout(() => {
      loadMoreGuard.current = false;
    }, 1000);
  };

  // An empty box of the same flexible size keeps the talk button at the bottom until the layout is
  // decided.
  if (fills === null) return <div style={{ flex: 1 }} />;
  // column-reverse draws the first child at the bottom, so the rows are reversed to keep the
  // newest lowest. The copy matters: reversing in place would reorder the provider's own array.
  const ordered = fills ? [...rows].reverse() : rows;
  return (
    <div
      ref={list}
      role="log"
      aria-label="对话记录"
      onScroll={onScroll}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'scroll',
        display: 'flex',
        flexDirection: fills ? 'column-reverse' : 'column',
        maskImage: 'linear-gradient(transparent 0, #000 4%, #000 96%, transparent 100%)',
        WebkitMaskImage: 'linear-gradient(transparent 0, #000 4%, #000 96%, transparent 100%)',
      }}
    >
      <div style={{ flexShrink: 0, height: 8 }} />
      {ordered.map((row) => (
        <ChatRow
          key={row.type === 'answering' ? row.uuid : rowKey(row)}
          provider={provider}
          row={row}
        />
      ))}
      <div style={{ flexShrink: 0, minHeight: 'calc(8px + 1px)' }} />
    </div>
  );
}

/**
 * Gives rows without a uuid key a stable React key tied to the row object. Prepending history
 * therefore doesn't remount existing rows as index keys would, and the weak map doesn't keep
 * dropped rows in memory. A row replaced by a new object gets a new key and is mounted afresh.
 */
const rowKeys = new WeakMap<IntelligentChatMessage, string>();
/**
 * Shared by the whole module and only counting up, so two live rows can't receive the same key.
 */
let nextRowKey = 1;
function rowKey(row: IntelligentChatMessage): string {
  let key = rowKeys.get(row);
  if (key === undefined) rowKeys.set(row, (key = `r${nextRowKey++}`));
  return key;
}

function ChatRow({
  provider,
  row,
}: {
  provider: IntelligentChatProvider;
  row: IntelligentChatMessage;
}): ReactNode {
  // The row type decides what the data field is cast to, so a new type needs both its case here
  // and data of the matching class. Unknown types draw nothing.
  switch (row.type) {
    case 'query':
      return <ChatBubbleWidget provider={provider} item={row.data as IntelligentChatItem} />;
    case 'image':
      return <ChatImageWidget provider={provider} row={row} />;
    case 'answering':
      return <IntelligentChatCard provider={provider} row={row} />;
    case 'benefit_tips':
      return <ChatNotBenefitTipsWidget provider={provider} />;
    case 'ai_message_label':
      return <CenterLabel text="注：本内容由AI生成，仅供参考" />;
    case 'time':
      return <CenterLabel text={provider.getHistoryFormatTime(row.data as IntelligentChatItem)} />;
    case 'oxford_tree':
      // Checked at run time, unlike the casts above; a row with other data is left out.
      return row.data instanceof OxfordTreeMessage ? (
        <OxfordTreeWidget provider={provider} card={row.data} />
      ) : null;
    default:
      return null;
  }
}

function CenterLabel({ text }: { text: string }): ReactNode {
  return (
    <div
      style={{
        textAlign: 'center',
        color: 'rgba(255,255,255,0.92)',
        fontSize: 12,
        padding: '8px 16px',
        textShadow: '0 1px 2px rgba(0,0,0,0.3)',
      }}
    >
      {text}
    </div>
  );
}

function SkillChip({
  provider,
  word,
  index,
}: {
  provider: IntelligentChatProvider;
  word: string;
  index: number;
}): ReactNode {
  // The same event name is tracked twice with a different first argument: false when the chip
  // becomes visible, true when it is tapped.
  const ref = useVisibility<HTMLButtonElement>(1, () =>
    provider.trackChatItemEvent(false, '技能词'),
  );
  return (
    <button
      ref={ref}
      type="button"
      data-visibility-key={`skillWorld ${index}`}
      onClick={() => {
        void provider.addMySendTextChat(word);
        provider.trackChatItemEvent(true, '技能词');
      }}
      style={{
        flexShrink: 0,
        border: 'none',
        borderRadius: 16,
        background: 'rgba(255,255,255,0.92)',
        color: '#2C57D9',
        padding: '6px 14px',
        fontSize: 14,
        fontFamily: FONT_FAMILY,
        cursor: 'pointer',
        whiteSpace: 'nowrap',
      }}
    >
      {word}
    </button>
  );
}

function SkillWords({ provider }: { provider: IntelligentChatProvider }): ReactNode {
  const words = provider.scene.skillWords ?? [];
  // Without words the whole strip is left out, so its padding takes no space either.
  if (words.length === 0) return null;
  return (
    <div
      role="group"
      aria-label="技能词"
      style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '4px 16px 8px', flexShrink: 0 }}
    >
      {words.map((word, index) => (
        <SkillChip key={`${index}-${word}`} provider={provider} word={word} index={index} />
      ))}
    </div>
  );
}

/** Hold to talk: only a long press records; lifting before it counts as a cancel. */
function TalkButton({
  onLongPress,
  onMove,
  onUp,
  onCancel,
}: {
  onLongPress: () => void;
  onMove: (x: number, y: number) => void;
  onUp: () => void;
  onCancel: () => void;
}): ReactNode {
  // These are refs because the timer and pointer handlers must share current values without a
  // render. down marks a press in progress, and longPress tells whether the timer has fired during
  // it.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPress = useRef(false);
  const down = useRef(false);
  useEffect(
    () => () => {
      // Without this, a button removed during the first half second would still start a recording.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const press = (): void => {
    // A second finger, or a key pressed during a touch, must not start another timer while the
    // first press lasts.
    if (down.current) return;
    down.current = true;
    longPress.current = false;
    timer.current = setTimeout(() => {
      // Cleared and flagged before the callback, so moves and the release that follow already
      // count as part of a long press.
      timer.current = null;
      longPress.current = true;
      onLongPress();
    }, LONG_PRESS_MS);
  };
  const release = (cancelled: boolean): void => {
    // Pointer up and pointer cancel, or a key-up without its key-down, may arrive with no press
    // open; only the first release of a press has an effect.
    if (!down.current) return;
    down.current = false;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    // After 300 ms the timer has not fired, so longPress is false and onCancel runs with the timer
    // already cleared. After 800 ms a normal lift runs onUp, while a cancelled pointer still ends
    // in onCancel.
    if (longPress.current && !cancelled) onUp();
    else onCancel();
    longPress.current = false;
  };
  const bottomInset = 'env(safe-area-inset-bottom, 0px)';
  return (
    <div style={{ padding: `4px 16px calc(12px + ${bottomInset})`, flexShrink: 0 }}>
      <button
        type="button"
        onPointerDown={(e: ReactPointerEvent<HTMLButtonElement>) => {
          // Capture keeps move and up events coming to this button when the finger slides off it
          // towards the cancel area. The optional call allows for environments without the method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          press();
        }}
        onPointerMove={(e) => {
          // Moves during the first half second are ignored, as no recording has been requested
          // yet.
          if (longPress.current) onMove(e.clientX, e.clientY);
        }}
        onPointerUp={() => release(false)}
        onPointerCancel={() => release(true)}
        onKeyDown={(e) => {
          // A held key repeats its key-down, so repeats are skipped. preventDefault stops the
          // browser's own reaction to the key, such as scrolling on space.
          if ((e.key === ' ' || e.key === 'Enter') && !e.repeat) {
            e.preventDefault();
            press();
          }
        }}
        onKeyUp={(e) => {
          // Key release ends the press just as lifting a finger does, so keyboard users get the
          // same hold to talk behaviour.
          if (e.key === ' ' || e.key === 'Enter') release(false);
        }}
        onContextMenu={(e) => e.preventDefault()}
        style={{
          width: '100%',
          height: 50,
          border: 'none',
          borderRadius: 25,
          background: 'linear-gradient(90deg, #FFD43B, #FFB300)',
          color: '#4A2C00',
          fontSize: 17,
          fontWeight: 600,
          fontFamily: FONT_FAMILY,
          touchAction: 'none',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          cursor: 'pointer',
        }}
      >
        按住说话
      </button>
    </div>
  );
}
