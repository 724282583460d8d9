/*
 * Draws one agent's conversation history, with a device picker and a translation setting in the
 * header. A single provider object holds the messages, devices, playback and translation state;
 * the components here render from it and send taps back to it. The page itself follows just the
 * dropdown flag, while the selector, the dropdown and the body subscribe on their own, and the
 * rows are redrawn through the body. Scrolling to the far end of the list asks the provider for
 * more history, through the same call that the retry button makes.
 */
import { useRef, useState, type ReactNode } from 'react';
import {
  AssetImage,
  CachedNetWorkImagePackaging,
  CommonImagePlaceholder,
  CommonLoadingWidget,
  LottieView,
  PageStateWidget,
} from '@/components';
import { useNotifier, useNotifierVersion, useStateObject } from '@/base/state';
import { HostTransport } from '@/channel/bridge';
import {
  AnsweringMessage,
  ImageMessage,
  type IntelligentChatItem,
  type IntelligentChatMessage,
} from '@/model/intelligent';
import { useNavigator } from '@/routes';
import { FONT_FAMILY } from '@/utils/color_util';
import { useScreenUtil } from '@/utils/screenutil_enhanced';
import { ToastUtils } from '@/utils/toast_utils';
import { UiFitUtil } from '@/utils/ui_fit_util';
import { WebpURLUtils } from '@/utils/webp_url_utils';
import msgLoading from '@/assets/lottie/lottie_intelligent_chat_msg_loading.json';
import soundPlaying from '@/assets/lottie/lottie_intelligent_chat_sound_playing.json';
import { ChatAssets } from '../chat_assets';
import { historyTimeLabel, voiceBubbleWidth } from '../chat_format';
import { isChatLandscape } from '../chat_page_params';
import { TranslateSwitchDialog } from '../translate_switch_dialog';
import { IntelligentHistoryProvider } from './intelligent_history_provider';

/**
 * A null background address becomes an empty string for the backdrop image, whose placeholder and
 * error picture are both the default chat background. The avatar and theme colour go into the
 * provider, and the rows read them from there instead of receiving them as props.
 */
export interface IntelligentHistoryPageProps {
  agentId: string;
  agentName: string;
  avatar: string | null;
  chatBgUrl: string | null;
  chatThemeColor: string | null;
}

/** The pen's chat history with one agent. */
export function IntelligentHistoryPage({
  agentId,
  avatar,
  chatBgUrl,
  chatThemeColor,
}: IntelligentHistoryPageProps): ReactNode {
  useScreenUtil();
  // The factory takes the agent, avatar, background and colour from the props of the render that
  // runs it. The empty dependency list names none of them as a reason to build another provider.
  const provider = useStateObject(
    () => new IntelligentHistoryProvider(agentId, avatar, chatBgUrl, chatThemeColor),
    [],
  );
  const showDropdown = useNotifier(provider, (p) => p.showDeviceDropdown);
  const navigator = useNavigator();
  const [translateOpen, setTranslateOpen] = useState(false);
  const statusBar = UiFitUtil.getPortraitStatusBarHeight();
  // With no earlier route to pop, this page is the bottom of the navigation stack, so leaving it
  // means asking the host to close the whole view.
  const back = (): void => {
    if (navigator.canPop) navigator.pop();
    else HostTransport.instance.closeView(true);
  };
  return (
    <div style={{ position: 'fixed', inset: 0, overflow: 'hidden', fontFamily: FONT_FAMILY }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <CachedNetWorkImagePackaging
          url={WebpURLUtils.webpURLNoSize(chatBgUrl ?? '')}
          width={Infinity}
          height={Infinity}
          fit="cover"
          placeholderStr={ChatAssets.chatBgDefault}
          errorStr={ChatAssets.chatBgDefault}
          alt=""
        />
      </div>
      <div
        onClick={() => provider.closeDeviceDropdown()}
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      >
        <header
          style={{
            marginTop: statusBar,
            height: 44,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            padding: '0 16px',
            gap: 8,
            color: '#fff',
          }}
        >
          <button type="button" aria-label="返回" onClick={back} style={iconButton}>
            <AssetImage path={ChatAssets.backWhite} width={24} height={24} />
          </button>
          <h1
            style={{
              margin: 0,
              fontSize: 16,
              fontWeight: 500,
              textShadow: '0 1px 2px rgba(0,0,0,.3)',
            }}
          >
            Wobbin
          </h1>
          <div style={{ flex: 1 }} />
          <DeviceSelector provider={provider} />
          <button
            type="button"
            aria-label="自动翻译设置"
            onClick={() => setTranslateOpen(true)}
            style={{ ...iconButton, marginLeft: 12 }}
          >
            <AssetImage path={ChatAssets.topTranslate} width={24} height={24} />
          </button>
        </header>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <HistoryBody provider={provider} />
        </div>
      </div>
      {showDropdown && <DeviceDropdown provider={provider} />}
      {translateOpen && (
        <TranslateSwitchDialog
          initial={provider.autoTranslate}
          onClose={() => setTranslateOpen(false)}
          onChange={(on) => {
            setTranslateOpen(false);
            void provider.updateAutoTranslate(on);
            ToastUtils.showToast('模式切换成功');
          }}
        />
      )}
    </div>
  );
}

const iconButton = {
  border: 'none',
  background: 'none',
  padding: 0,
  cursor: 'pointer',
  display: 'inline-flex',
} as const;

/**
 * The serial number stands in only for an exactly empty name; a name made of spaces is shown as it
 * is.
 */
function deviceLabel(device: { deviceName: string; sn: string }): string {
  return device.deviceName === '' ? device.sn : device.deviceName;
}

/**
 * Header button that names the current device and opens or closes the list. It draws nothing while
 * devices are loading, when there are none, or when none is selected, so the label can count on a
 * device being present.
 */
function DeviceSelector({ provider }: { provider: IntelligentHistoryProvider }): ReactNode {
  useNotifierVersion(provider);
  const device = provider.selectedDevice;
  if (provider.isLoadingDevices || provider.deviceList.length === 0 || !device) return null;
  return (
    <button
      type="button"
      aria-label={`选择点读笔，当前：${deviceLabel(device)}`}
      aria-expanded={provider.showDeviceDropdown}
      onClick={(e) => {
        // The button sits inside the page column, whose own click handler closes the dropdown.
        // Without stopping the event here, a tap would open the list and the same click would
        // close it again.
        e.stopPropagation();
        provider.toggleDeviceDropdown();
      }}
      style={{
        height: 30,
        maxWidth: 200,
        border: 'none',
        borderRadius: 15,
        background: 'rgba(0,0,0,0.3)',
        color: '#fff',
        fontSize: 12,
        padding: '0 10px',
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        cursor: 'pointer',
        fontFamily: FONT_FAMILY,
      }}
    >
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {deviceLabel(device)}
      </span>
      <span aria-hidden="true">{provider.showDeviceDropdown ? '▲' : '▼'}</span>
    </button>
  );
}

/**
 * Device list over a full-screen scrim, mounted by the page only while the dropdown flag is set. A
 * tap on the scrim closes it, and the inner box stops its clicks from reaching the scrim. Its top
 * offset, status bar plus 44, is the lower edge of the header, so both places must change together
 * if the header height does. Choosing a row just calls switchDevice; closing the list afterwards
 * is left to the provider.
 */
function DeviceDropdown({ provider }: { provider: IntelligentHistoryProvider }): ReactNode {
  useNotifierVersion(provider);
  const statusBar = UiFitUtil.getPortraitStatusBarHeight();
  return (
    <div
      data-testid="device-scrim"
      onClick={() => provider.closeDeviceDropdown()}
      style={{ position: 'fixed', inset: 0, zIndex: 800, background: 'rgba(0,0,0,0.4)' }}
    >
      <div
        role="listbox"
        aria-label="点读笔"
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'absolute',
          top: statusBar + 44,
          right: 50,
          width: 197,
          maxHeight: 200,
          overflowY: 'auto',
          background: '#fff',
          borderRadius: 12,
          boxShadow: '0 6px 20px rgba(0,0,0,0.18)',
        }}
      >
        {provider.deviceList.map((device, i) => {
          // Devices are matched by serial number, not by object identity, so the mark survives a
          // reloaded list with new objects. The row key adds the index, which keeps keys distinct
          // even if a serial number appears twice.
          const selected = device.sn === provider.selectedDevice?.sn;
          return (
            <button
              key={`${i}-${device.sn}`}
              type="button"
              role="option"
              aria-selected={selected}
              onClick={() => provider.switchDevice(device)}
              style={{
                display: 'block',
                width: '100%',
                textAlign: 'left',
                border: 'none',
                borderTop: i === 0 ? 'none' : '1px solid #EEE',
                background: 'none',
                padding: '12px 14px',
                fontSize: 14,
                color: selected ? '#111' : '#666',
                fontWeight: selected ? 500 : 400,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                cursor: 'pointer',
                fontFamily: FONT_FAMILY,
              }}
            >
              {deviceLabel(device)}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Centred notice used in place of the list. It fills the free space with flex, so it needs a flex
 * parent such as the column the page wraps around the body.
 */
function Plate({ text }: { text: string }): ReactNode {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
      }}
    >
      <div
        role="status"
        style={{
          background: 'rgba(52,168,83,0.85)',
          color: '#fff',
          borderRadius: 16,
          padding: '14px 18px',
          fontSize: 14,
          textAlign: 'center',
          maxWidth: 300,
        }}
      >
        {text}
      </div>
    </div>
  );
}

/**
 * Chooses what fills the area under the header: spinner, error with retry, account notice, empty
 * notice or the list, in that order of priority. The hooks stand above the early returns because
 * React needs the same hooks to run on every render.
 */
function HistoryBody({ provider }: { provider: IntelligentHistoryProvider }): ReactNode {
  useNotifierVersion(provider);
  const list = useRef<HTMLDivElement>(null);
  // Kept in a ref because the scroll handler must see a change at once, and changing it should not
  // cause a render.
  const isLoadingMore = useRef(false);
  if (provider.showLoading)
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ width: 80, height: 80 }}>
          <CommonLoadingWidget />
        </div>
      </div>
    );
  if (provider.showError)
    return (
      <div style={{ flex: 1, background: 'rgba(255,255,255,0.9)' }}>
        <PageStateWidget
          data={{
            picture: <AssetImage path={ChatAssets.netError} width={140} height={140} />,
            message: '加载失败，请重试',
            buttonText: '重试',
          }}
          onRetry={() => void provider.queryChatHistory()}
        />
      </div>
    );
  // Tested before the empty list, so a secondary account is told about its missing access and not
  // that no conversation exists.
  if (!provider.isMainAccount) return <Plate text="当前账号不是该设备的主账号，无法获取对话记录" />;
  const rows = provider.messageList;
  if (rows.length === 0) return <Plate text="还未产生对话记录哦～" />;
  // Time labels count as rows too. With five rows the list starts at the top and leaves the space
  // below empty; with six it is anchored at the bottom and opens on the last row. Anchoring a
  // short list would push its few rows down to the bottom edge.
  const anchored = rows.length >= 6;
  // The reversed layout draws the first element lowest, so the rows are reversed beforehand to
  // keep their visible order: a to f are rendered as f to a and still read a to f from the top.
  // The copy matters because reverse works in place and would otherwise reorder the provider's own
  // list.
  const ordered = anchored ? [...rows].reverse() : rows;
  const onScroll = (): void => {
    const element = list.current;
    if (!element || isLoadingMore.current) return;
    // The greatest scroll distance. In a reversed column scrollTop is 0 at the bottom and negative
    // further up, hence the sign change below. With a content height of 2000 and a visible height
    // of 600 the maximum is 1400; a scrollTop of -1350 gives position 1350, which is 50 away and
    // within the 60 pixel margin, so more history is requested.
    const max = element.scrollHeight - element.clientHeight;
    const position = anchored ? -element.scrollTop : element.scrollTop;
    // The far end holds the oldest rows: the top when the list is anchored at the bottom.
    if (Math.abs(position - max) > 60) return;
    // One scroll gesture fires many events inside the margin, so the flag is set before the
    // request and holds back further ones for a second. The timer lifts it, independently of when
    // the request finishes.
    isLoadingMore.current = true;
    void provider.queryChatHistory();
    setTimeout(() => {
      isLoadingMore.current = false;
    }, 1000);
  };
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
        padding: '0 16px',
        display: 'flex',
        flexDirection: anchored ? 'column-reverse' : 'column',
        maskImage: 'linear-gradient(transparent 0, #000 4%, #000 96%, transparent 100%)',
        WebkitMaskImage: 'linear-gradient(transparent 0, #000 4%, #000 96%, transparent 100%)',
      }}
    >
      <div style={{ flexShrink: 0, height: 12 }} />
      {ordered.map((row) => (
        <HistoryRow key={row.uuid} provider={provider} row={row} />
      ))}
      <div style={{ flexShrink: 0, minHeight: 13 }} />
    </div>
  );
}

/**
 * Maps a message to its visual form by its type tag. Query and time rows trust the tag and cast
 * their data, so whoever builds the messages must keep the two in step. An answering row with data
 * of another class draws nothing, as does an unknown type.
 */
function HistoryRow({
  provider,
  row,
}: {
  provider: IntelligentHistoryProvider;
  row: IntelligentChatMessage;
}): ReactNode {
  switch (row.type) {
    case 'query':
      return <HistoryQueryBubble provider={provider} item={row.data as IntelligentChatItem} />;
    case 'answering':
      return row.data instanceof AnsweringMessage ? (
        <HistoryAnswerCard provider={provider} row={row} answer={row.data} />
      ) : null;
    case 'image':
      return <HistoryImageCard provider={provider} row={row} />;
    case 'time':
      return (
        <div
          style={{
            textAlign: 'center',
            color: '#fff',
            fontSize: 12,
            marginTop: 16,
            textShadow: '0 1px 2px rgba(0,0,0,.3)',
          }}
        >
          {historyTimeLabel((row.data as IntelligentChatItem).chatTime)}
        </div>
      );
    default:
      return null;
  }
}

/**
 * Length of a voice message in whole seconds. A recorded duration of at least 1 ms wins and is
 * rounded up, so 2300 ms gives 3 and 1 ms gives 1. A missing or zero duration falls back to the
 * time in the message detail, then to 0.
 */
function seconds(item: IntelligentChatItem): number {
  if ((item.inputDurationMs ?? 0) >= 1) return Math.ceil((item.inputDurationMs ?? 0) / 1000);
  return item.msgDetail?.msgTime ?? 0;
}

/**
 * Right-aligned voice bubble for a spoken question. The same seconds value sets the width, the
 * visible label and the accessible name. Playback state is looked up by address, so the bubble
 * follows the provider and keeps no state of its own.
 */
function HistoryQueryBubble({
  provider,
  item,
}: {
  provider: IntelligentHistoryProvider;
  item: IntelligentChatItem;
}): ReactNode {
  const s = seconds(item);
  const url = item.audioUrl ?? '';
  const playing = provider.isPlayingUrl(url);
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 12 }}>
      <button
        type="button"
        aria-label={`${playing ? '停止' : '播放'}孩子的语音 ${s}秒`}
        onClick={() => {
          // A message without audio still shows its bubble, but tapping it does nothing.
          if (url !== '') provider.toggleAudio(url);
        }}
        style={{
          width: voiceBubbleWidth(s, false),
          height: 44,
          border: 'none',
          borderRadius: '20px 8px 20px 20px',
          background: provider.chatColor,
          color: '#fff',
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: 6,
          padding: '0 14px',
          fontSize: 16,
          fontWeight: 500,
          cursor: 'pointer',
          fontFamily: FONT_FAMILY,
        }}
      >
        <span>{`${s}''`}</span>
        <span style={{ width: 20, height: 20, display: 'inline-flex' }}>
          {playing ? (
            <LottieView animationData={soundPlaying} />
          ) : (
            <AssetImage path={ChatAssets.soundPlaying} width={20} height={20} />
          )}
        </span>
      </button>
    </div>
  );
}

/**
 * The corner radius of 16 is half the 32 pixel side, which makes the picture and its placeholder
 * round.
 */
function Avatar({ url }: { url: string | null }): ReactNode {
  return (
    <div style={{ width: 32, height: 32, borderRadius: 16, overflow: 'hidden', flexShrink: 0 }}>
      <CachedNetWorkImagePackaging
        url={url ?? ''}
        width={32}
        height={32}
        placeholderBuilder={() => <CommonImagePlaceholder radius={16} />}
        alt=""
      />
    </div>
  );
}

/**
 * Answer bubble with optional playback and translation. The playback button is 28 high and the
 * wrapper leaves 20 above the card, so the button overlaps the card's top edge by 8. Without audio
 * both the button and that space disappear.
 */
function HistoryAnswerCard({
  provider,
  row,
  answer,
}: {
  provider: IntelligentHistoryProvider;
  row: IntelligentChatMessage;
  answer: AnsweringMessage;
}): ReactNode {
  const audio = answer.audioUrl ?? '';
  const playing = provider.isPlayingUrl(audio);
  // This one flag shows the translation section and hides the translate button, so a second
  // request cannot be started from here while one is running or after text has arrived. If
  // translating ends without text, the button comes back. While translating, the loading animation
  // takes precedence over any text already held.
  const showTranslation = (answer.translation ?? '') !== '' || answer.isTranslating;
  return (
    <div style={{ display: 'flex', gap: 8, marginTop: 12, alignItems: 'flex-start' }}>
      <Avatar url={provider.avatar} />
      <div
        style={{
          position: 'relative',
          paddingTop: audio !== '' ? 20 : 0,
          display: 'flex',
          alignItems: 'flex-end',
          gap: 8,
        }}
      >
        {audio !== '' && (
          <button
            type="button"
            aria-label={playing ? '停止播放回答' : '播放回答'}
            onClick={() => provider.toggleAudio(audio)}
            style={{
              position: 'absolute',
              top: 0,
              left: 8,
              zIndex: 1,
              height: 28,
              borderRadius: 14,
              border: '1px solid #D6E4FF',
              background: '#fff',
              padding: '0 8px',
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              cursor: 'pointer',
            }}
          >
            <AssetImage
              path={playing ? ChatAssets.voicePause : ChatAssets.voicePlay}
              width={18}
              height={18}
            />
            {playing && (
              <span style={{ width: 18, height: 18, display: 'inline-flex' }}>
                <LottieView animationData={soundPlaying} />
              </span>
            )}
          </button>
        )}
        <div
          style={{
            minWidth: 120,
            maxWidth: UiFitUtil.widthPercent(0.68),
            boxSizing: 'border-box',
            background: '#fff',
            borderRadius: '0 20px 20px 20px',
            padding: 16,
            fontSize: 16,
            fontWeight: 500,
            lineHeight: 1.3,
            color: '#1F2233',
            wordBreak: 'break-word',
          }}
        >
          {answer.text ?? ''}
          {showTranslation && (
            <>
              <div style={{ height: 1, background: '#EEF0F5', margin: '10px 0' }} />
              {answer.isTranslating ? (
                <div style={{ width: 36, height: 16 }}>
                  <LottieView animationData={msgLoading} />
                </div>
              ) : (
                <>
                  <div style={{ fontSize: 16, fontWeight: 400 }}>{answer.translation}</div>
                  <div style={{ fontSize: 10, color: 'rgba(0,0,0,0.35)', marginTop: 6 }}>
                    由AI提供翻译支持，仅供参考
                  </div>
                </>
              )}
            </>
          )}
        </div>
        {!showTranslation && (
          <button
            type="button"
            aria-label="翻译"
            onClick={() => void provider.translateMessage(answer, row.messageId ?? '')}
            style={{
              border: 'none',
              background: 'none',
              padding: 0,
              cursor: 'pointer',
              flexShrink: 0,
            }}
          >
            <AssetImage path={ChatAssets.translate} width={32} height={32} />
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Picture answer in a white card beside the avatar. Data that is not an image message, or one
 * without an address, still yields a card; its address is empty and the placeholder asset is set
 * for both waiting and failure.
 */
function HistoryImageCard({
  provider,
  row,
}: {
  provider: IntelligentHistoryProvider;
  row: IntelligentChatMessage;
}): ReactNode {
  const url = row.data instanceof ImageMessage ? (row.data.url ?? '') : '';
  // The landscape flag is a plain module variable read at render time, so a change to it shows
  // only when the row renders again. The padding of 16 on both sides is inside the width, so the
  // picture gets the width less 32 at a 4:3 ratio: a card 300 wide holds a picture of 268 by 201.
  const width = isChatLandscape() ? UiFitUtil.heightPercent() : UiFitUtil.widthPercent(0.68);
  return (
    <div style={{ display: 'flex', gap: 8, marginTop: 12, alignItems: 'flex-start' }}>
      <Avatar url={provider.avatar} />
      <div
        style={{
          width,
          background: '#fff',
          borderRadius: '8px 20px 20px 20px',
          padding: 16,
          boxSizing: 'border-box',
        }}
      >
        <CachedNetWorkImagePackaging
          url={WebpURLUtils.webpURLNoSize(url)}
          width={width - 32}
          height={(width - 32) * 0.75}
          fit="cover"
          placeholderStr={ChatAssets.imagePlaceholder}
          errorStr={ChatAssets.imagePlaceholder}
          alt="图片"
        />
      </div>
    </div>
  );
}
