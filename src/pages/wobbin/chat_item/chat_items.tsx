/*
 * Draws the rows of the companion chat: the child's messages on the right, and the agent's
 * answers, pictures, course cards and the no-rights tip. The components hold no message or
 * playback state; they read the row's model and the provider, and taps go back to provider
 * methods. Agent rows share one frame with the avatar. The child's row and the tip follow the
 * provider through `useNotifier`, while the answer card reads the provider and the answer object
 * as it renders, so it shows a change only when it is rendered again.
 */
import type { ReactNode } from 'react';
import {
  AssetImage,
  assetUrl,
  CachedNetWorkImagePackaging,
  CachedNetworkLottie,
  CommonImagePlaceholder,
  DashedLine,
  LottieView,
  TouchScaleWidget,
} from '@/components';
import { useNotifier } from '@/base/state';
import { TrackIntelligentEvent } from '@/base/tracker';
import { HostDeviceValues } from '@/config/host_values';
import {
  AnsweringMessage,
  ImageMessage,
  type IntelligentChatItem,
  type IntelligentChatMessage,
  type OxfordTreeMessage,
} from '@/model/intelligent';
import { FONT_FAMILY } from '@/utils/color_util';
import { UiFitUtil } from '@/utils/ui_fit_util';
import { WebpURLUtils } from '@/utils/webp_url_utils';
import msgLoading from '@/assets/lottie/lottie_intelligent_chat_msg_loading.json';
import myVoicePlaying from '@/assets/lottie/lottie_intelligent_chat_my_voice_playing.json';
import answerLoading from '@/assets/lottie/lottie_intelligent_chat_play_answer_loading.json';
import soundPlaying from '@/assets/lottie/lottie_intelligent_chat_sound_playing.json';
import { ChatAssets } from '../chat_assets';
import { voiceBubbleWidth } from '../chat_format';
import { isChatLandscape } from '../chat_page_params';
import type { IntelligentChatProvider } from '../intelligent_chat_provider';
import { useVisibility } from '../use_visibility';

type P = { provider: IntelligentChatProvider };

/**
 * Spread into the text, voice and answer bubbles. Keys written after the spread win over it; the
 * translation sets its own size and weight on an inner element.
 */
const bubbleText = { fontSize: 16, lineHeight: 1.35, fontWeight: 500, fontFamily: FONT_FAMILY };

/**
 * The radius is half the side, which makes a circle, and `flexShrink: 0` keeps it round when a
 * wide bubble presses on it. The empty `alt` marks the picture as decoration for screen readers.
 */
function Avatar({ url }: { url: string }): ReactNode {
  return (
    <div style={{ width: 36, height: 36, borderRadius: 18, overflow: 'hidden', flexShrink: 0 }}>
      <CachedNetWorkImagePackaging
        url={url}
        width={36}
        height={36}
        placeholderBuilder={() => <CommonImagePlaceholder radius={18} />}
        alt=""
      />
    </div>
  );
}

/**
 * `minWidth: 0` lets the content column become narrower than its content. Without it a flex item
 * keeps its content's minimum width, and a wide child could push the row past the edge of the
 * screen.
 */
function AgentRow({ provider, children }: P & { children: ReactNode }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, padding: '8px 16px' }}>
      <Avatar url={provider.avatar} />
      <div style={{ minWidth: 0 }}>{children}</div>
    </div>
  );
}

/**
 * The limits are exclusive: 80 is perfect, 79 and 60 are great, 59 and 40 are good, and 39 gets no
 * badge. A missing score is passed in as 0 and so has none either.
 */
function scoreBadge(score: number): string | null {
  if (score > 79) return ChatAssets.scorePerfect;
  if (score > 59) return ChatAssets.scoreGreat;
  if (score > 39) return ChatAssets.scoreGood;
  return null;
}

/**
 * The callers draw this just for items whose sending failed, and place it before the bubble, so it
 * stands to the bubble's left.
 */
function RetryIcon({ provider, item }: P & { item: IntelligentChatItem }): ReactNode {
  return (
    <button
      type="button"
      aria-label="重新发送"
      className="kit-pressable"
      onClick={() => {
        // The retry is not awaited, so the tap is tracked at once, whatever becomes of the
        // sending.
        void provider.retrySendChatMessage(item);
        provider.trackChatItemEvent(true, '发送对话失败');
      }}
      style={{ border: 'none', background: 'none', padding: 6, cursor: 'pointer' }}
    >
      <AssetImage path={ChatAssets.voiceError} width={22} height={22} />
    </button>
  );
}

/** The child's row: a voice bubble when the item has a recording address, else a text bubble. */
export function ChatBubbleWidget({ provider, item }: P & { item: IntelligentChatItem }): ReactNode {
  // Asked for at each render and used as the background of both the text and the voice bubble.
  const color = provider.getChatColor();
  const detail = item.msgDetail;
  // The recording address alone decides. An item that has a `wavPath` but no `msgUrl` is still
  // drawn as text.
  const isVoice = (detail?.msgUrl ?? '') !== '';
  // This hook has to stay above the early return for text bubbles. React needs the same hooks in
  // the same order on each render, and an item could otherwise change their number when it gains
  // an address.
  const playing = useNotifier(provider, (p) => p.isUserVoicePlaying(item.sid));
  if (!isVoice) {
    return (
      <div
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          padding: '8px 16px',
        }}
      >
        {item.sendFailed && <RetryIcon provider={provider} item={item} />}
        <div
          style={{
            ...bubbleText,
            maxWidth: 263,
            background: color,
            color: '#fff',
            padding: '10px 14px',
            borderRadius: '20px 8px 20px 20px',
            wordBreak: 'break-word',
          }}
        >
          {item.text ?? ''}
        </div>
      </div>
    );
  }
  // A missing length counts as 0 seconds, which gives the narrowest bubble of 120. A recording of
  // 30 seconds is 2.86 * 30 + 91.4 = 177.2 wide, and half as much again on a pad.
  const seconds = detail?.msgTime ?? 0;
  // A failed item shows no badge even if it holds a score.
  const badge = item.sendFailed ? null : scoreBadge(detail?.msgScore ?? 0);
  const toggle = (): void => {
    // One button both starts and stops; `playing` is the value of the last render.
    if (playing) provider.stopUserVoicePlayer();
    else {
      provider.setUserVoicePlayback(true);
      // The recording on the device goes first, and the server address serves when there is no
      // local path. The address and the 'local' or 'remote' word are picked by the same test and
      // must stay in step, since the word describes the address to the provider.
      const local = detail?.wavPath ?? '';
      void provider.playUserVoice(
        item.sid ?? '',
        local !== '' ? local : (detail?.msgUrl ?? ''),
        local !== '' ? 'local' : 'remote',
      );
    }
    // Outside the branches, so a tap that stops the voice is tracked as well as one that starts
    // it.
    provider.trackChatItemEvent(true, '用户对话框');
  };
  // The badge's box stays in the page at opacity 0 while there is no badge, so the 300 ms fade has
  // something to run on when one arrives. It overlaps the bubble's corner, and `pointerEvents:
  // 'none'` lets taps there reach the button beneath.
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'center',
        padding: '12px 16px 8px',
      }}
    >
      {item.sendFailed && <RetryIcon provider={provider} item={item} />}
      <div style={{ position: 'relative' }}>
        <button
          type="button"
          aria-label={`${playing ? '停止' : '播放'}我的语音 ${seconds}秒`}
          onClick={toggle}
          style={{
            width: voiceBubbleWidth(seconds, HostDeviceValues.isPad),
            height: 44,
            border: 'none',
            background: color,
            color: '#fff',
            borderRadius: '20px 8px 20px 20px',
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'center',
            gap: 6,
            padding: '0 14px',
            cursor: 'pointer',
            ...bubbleText,
          }}
        >
          <span>{`${seconds}''`}</span>
          <span style={{ width: 20, height: 20, display: 'inline-flex' }}>
            {playing ? (
              <LottieView animationData={myVoicePlaying} />
            ) : (
              <AssetImage path={ChatAssets.soundPlaying} width={20} height={20} />
            )}
          </span>
        </button>
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: -10,
            top: -12,
            opacity: badge ? 1 : 0,
            transition: 'opacity 300ms',
            pointerEvents: 'none',
          }}
        >
          {badge && <AssetImage path={badge} width={56} height={22} />}
        </div>
      </div>
    </div>
  );
}

/**
 * The icons inside a play button: first the control, then the sound wave. An answer can have two
 * such buttons, one for its text and one for its translation, and `isTranslate` tells which one
 * this is.
 */
function PlayState({
  provider,
  row,
  answer,
  isTranslate,
}: P & { row: IntelligentChatMessage; answer: AnsweringMessage; isTranslate: boolean }): ReactNode {
  const playing = provider.isAnswerPlaying(row.messageId, answer, isTranslate);
  // The answer has one loading flag for both buttons, so its own `isTranslate` must match too.
  // While the translation's sound loads, the text's button compares true with false and keeps its
  // normal icon; without the comparison both would show the animation.
  const loading = answer.isLoading && answer.isTranslate === isTranslate;
  // Loading wins over the play and pause icons on the left, whereas the wave on the right looks at
  // `playing` alone.
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      <span style={{ width: 20, height: 20, display: 'inline-flex' }}>
        {loading ? (
          <LottieView animationData={answerLoading} />
        ) : (
          <AssetImage
            path={playing ? ChatAssets.voicePause : ChatAssets.voicePlay}
            width={20}
            height={20}
          />
        )}
      </span>
      <span style={{ width: 20, height: 20, display: 'inline-flex' }}>
        {playing ? (
          <LottieView animationData={soundPlaying} />
        ) : (
          <AssetImage path={ChatAssets.soundPlayingLeft} width={20} height={20} />
        )}
      </span>
    </span>
  );
}

/**
 * A suggested reply under an answer. The list uses the text as the React key, so the suggestions
 * of one answer need to differ from each other.
 */
function SuggestionChip({
  provider,
  answer,
  text,
}: P & { answer: AnsweringMessage; text: string }): ReactNode {
  // The event is tied to the chip's own element by the ref, so it reports a view and not a tap.
  // That is why the first argument is false here and true in the click handlers.
  const ref = useVisibility<HTMLButtonElement>(0.5, () =>
    provider.trackChatItemEvent(false, 'ai对话框快捷回复'),
  );
  // A long text is cut with an ellipsis at 220 pixels, but the tap sends the whole of it.
  return (
    <button
      ref={ref}
      type="button"
      data-key={text}
      onClick={() => provider.sendSuggestion(answer, text)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        border: 'none',
        background: 'rgba(255,255,255,0.92)',
        color: '#2C57D9',
        borderRadius: 16,
        padding: '6px 12px',
        fontSize: 14,
        fontFamily: FONT_FAMILY,
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <span
        style={{
          maxWidth: 220,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </span>
      <AssetImage path={ChatAssets.suggestArrow} width={14} height={14} />
    </button>
  );
}

/** The agent's answer: voice button, text (typing while unfinished), translation and suggestions. */
export function IntelligentChatCard({
  provider,
  row,
}: P & { row: IntelligentChatMessage }): ReactNode {
  const answer = row.data;
  // Rows share one message type with different data, so a row holding something other than an
  // answer draws nothing. The check also narrows the type for the code below.
  if (!(answer instanceof AnsweringMessage)) return null;
  // True from the moment translating starts, so the area opens with the loading animation before
  // there is text. It also hides the translate button, which prevents a second tap meanwhile. If
  // translating ends with no text, the area closes and the button of a finished answer returns.
  const showTranslation = (answer.translation ?? '') !== '' || answer.isTranslating;
  // Serves both play buttons: false plays or stops the answer's text, true its translation. The
  // provider decides between playing and stopping.
  const playOrStop = (isTranslate: boolean): void =>
    provider.playOrStopAnswer(row, answer, isTranslate);
  const translate = (): void => void provider.translateAnswer(row, answer);
  // Concerns the answer's text and is used for the button's label; `PlayState` asks the provider
  // again for the icons, and the translation's button asks with true.
  const playing = provider.isAnswerPlaying(row.messageId, answer, false);
  // The play button sits on the bubble's upper edge. It covers 0 to 28 pixels and the bubble
  // starts at 18, so they overlap by 10; with the bubble's own padding of 18 the text starts at
  // 36, clear of the button. `zIndex` keeps the button on top. Changing one of these heights means
  // checking the others.
  return (
    <AgentRow provider={provider}>
      <div style={{ position: 'relative', paddingTop: 18 }}>
        <button
          type="button"
          aria-label={playing ? '停止播放' : '播放回答'}
          onClick={() => playOrStop(false)}
          style={{
            position: 'absolute',
            left: 8,
            top: 0,
            zIndex: 1,
            height: 28,
            padding: '0 8px',
            border: 'none',
            borderRadius: 14,
            background: `center / 100% 100% no-repeat url("${assetHref(ChatAssets.voiceButtonBg)}")`,
            cursor: 'pointer',
          }}
        >
          <PlayState provider={provider} row={row} answer={answer} isTranslate={false} />
        </button>
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8 }}>
          <div
            style={{
              minWidth: 120,
              maxWidth: UiFitUtil.widthPercent(0.68),
              boxSizing: 'border-box',
              background: '#fff',
              borderRadius: '0 20px 20px 20px',
              padding: '18px 16px 12px',
              color: '#1F2233',
              ...bubbleText,
              wordBreak: 'break-word',
            }}
          >
            <span>{answer.text ?? ''}</span>
            {!answer.isFinished && (
              <span
                style={{ display: 'inline-block', width: 28, height: 14, verticalAlign: 'middle' }}
              >
                <LottieView animationData={msgLoading} />
              </span>
            )}
            {showTranslation && (
              <div style={{ marginTop: 8 }}>
                <DashedLine
                  width={200}
                  count={50}
                  dashWidth={2}
                  dashThickness={1}
                  color={0xffc9d2e6}
                />
                <div style={{ fontSize: 15, fontWeight: 400, marginTop: 8 }}>
                  {answer.translation ?? ''}
                  {answer.isTranslating && (
                    <span
                      style={{
                        display: 'inline-block',
                        width: 28,
                        height: 14,
                        verticalAlign: 'middle',
                      }}
                    >
                      <LottieView animationData={msgLoading} />
                    </span>
                  )}
                </div>
                {(answer.translation ?? '') !== '' && (
                  <button
                    type="button"
                    aria-label={
                      provider.isAnswerPlaying(row.messageId, answer, true)
                        ? '停止播放翻译'
                        : '播放翻译'
                    }
                    onClick={() => playOrStop(true)}
                    style={{
                      marginTop: 6,
                      height: 26,
                      padding: '0 8px',
                      border: '1px solid #D6E4FF',
                      borderRadius: 13,
                      background: '#fff',
                      cursor: 'pointer',
                    }}
                  >
                    <PlayState provider={provider} row={row} answer={answer} isTranslate />
                  </button>
                )}
                <div style={{ fontSize: 10, color: 'rgba(0,0,0,0.35)', marginTop: 6 }}>
                  由AI提供翻译支持，仅供参考
                </div>
              </div>
            )}
          </div>
          {!showTranslation && answer.isFinished && (
            <TouchScaleWidget pressedScale={0.8}>
              <button
                type="button"
                aria-label="翻译"
                onClick={translate}
                style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
              >
                <AssetImage path={ChatAssets.translate} width={32} height={32} />
              </button>
            </TouchScaleWidget>
          )}
        </div>
      </div>
      {answer.hasGuide && (
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            gap: 8,
            marginTop: 8,
          }}
        >
          {answer.suggestions.map((s) => (
            <SuggestionChip key={s} provider={provider} answer={answer} text={s} />
          ))}
        </div>
      )}
    </AgentRow>
  );
}

/**
 * The result goes straight into a CSS `url("...")` string, where a missing value would be written
 * out as the word "undefined" or "null".
 */
function assetHref(path: string): string {
  return assetUrl(path) ?? '';
}

/** A picture from the agent. */
export function ChatImageWidget({ provider, row }: P & { row: IntelligentChatMessage }): ReactNode {
  // Unlike the answer card, a row with other data or without an address still draws its frame,
  // with an empty address handed to the picture.
  const url = row.data instanceof ImageMessage ? (row.data.url ?? '') : '';
  // In portrait the picture may take 0.68 of the screen width, the same share as the widest answer
  // bubble, or 0.3 on a pad. Landscape measures by the height instead, where a share of the width
  // would make the picture too tall.
  const width = isChatLandscape()
    ? UiFitUtil.heightPercent()
    : UiFitUtil.widthPercent(HostDeviceValues.isPad ? 0.3 : 0.68);
  // The height is three quarters of the width, so 240 wide gives 180 high, and `cover` crops a
  // picture of another shape.
  return (
    <AgentRow provider={provider}>
      <div style={{ width, borderRadius: 12, overflow: 'hidden', background: '#fff' }}>
        <CachedNetWorkImagePackaging
          url={WebpURLUtils.webpURLNoSize(url)}
          width={width}
          height={width * 0.75}
          fit="cover"
          placeholderStr={ChatAssets.imagePlaceholder}
          errorStr={ChatAssets.imagePlaceholder}
          alt="图片"
        />
      </div>
    </AgentRow>
  );
}

/** The no-rights tip, with the VIP picture when the rights carry one. */
export function ChatNotBenefitTipsWidget({ provider }: P): ReactNode {
  // Rights that are not there, or lack the field, read as an empty string, so the checks below
  // need one comparison each.
  const tip = useNotifier(provider, (p) => p.benefit?.wobbinNotRightsTip ?? '');
  const pic = useNotifier(provider, (p) => p.benefit?.wobbinNotRightsPic ?? '');
  useVisibility<HTMLDivElement>(0, () => undefined);
  // The tip decides for the whole row: without it the picture is not shown either. The return has
  // to stay below the hooks.
  if (tip === '') return null;
  TrackIntelligentEvent.trackIntelligentNotBenefitShowEvent();
  const landscape = isChatLandscape();
  const screen = UiFitUtil.screenWidth();
  // In portrait the 32 is the row's padding of 16 on both sides. A screen 375 wide leaves 343, and
  // the height of width * 50 / 343 is then 50; a landscape screen of 686 also gives 343 by 50.
  const picWidth = landscape ? screen * 0.5 : screen - 32;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 10,
        padding: '8px 16px',
      }}
    >
      <div
        role="note"
        style={{
          width: landscape ? '50%' : '100%',
          boxSizing: 'border-box',
          textAlign: 'center',
          background: 'rgba(0,0,0,0.45)',
          color: '#fff',
          borderRadius: 14,
          padding: '8px 12px',
          fontSize: 13,
          fontFamily: FONT_FAMILY,
        }}
      >
        {tip}
      </div>
      {pic !== '' && (
        <button
          type="button"
          aria-label="开通口语VIP"
          onClick={() => {
            // One tap is reported twice, as the resource's own click event and as a chat item
            // event, with the provider's action between them.
            TrackIntelligentEvent.trackIntelligentNotBenefitClickEvent();
            provider.onClickNotBenefitResource();
            provider.trackChatItemEvent(true, '牛津树资源位');
          }}
          style={{
            border: 'none',
            padding: 0,
            background: 'none',
            cursor: 'pointer',
            width: picWidth,
          }}
        >
          <CachedNetWorkImagePackaging
            url={pic}
            width={picWidth}
            height={(picWidth * 50) / 343}
            placeholderBuilder={() => <CommonImagePlaceholder radius={8} />}
            alt="开通口语VIP"
          />
        </button>
      )}
    </div>
  );
}

/** A reading-course card; its link opens only when it is a web or host link. */
export function OxfordTreeWidget({ provider, card }: P & { card: OxfordTreeMessage }): ReactNode {
  // A missing button image becomes an empty string, which takes the picture branch below and not
  // the animation.
  const button = card.buttonImage ?? '';
  // The whole card is one button, so the image at its lower right is no tap target of its own. The
  // padding of 12 leaves 137 - 24 = 113 pixels, exactly the height of the cover, and 263 - 24 - 96
  // - 10 = 133 beside it for the title and the 110 wide image. An image address with ".json"
  // anywhere in it is played as an animation, so one with a query behind the name works too.
  return (
    <AgentRow provider={provider}>
      <button
        type="button"
        aria-label={card.cardTitle ?? '课程'}
        onClick={() => {
          // A card without a link opens nothing, but the tap is still tracked.
          if (card.gotoUrl) provider.openCourse(card.gotoUrl);
          provider.trackChatItemEvent(true, '引导上课对话框');
        }}
        style={{
          width: 263,
          height: 137,
          border: 'none',
          padding: 12,
          boxSizing: 'border-box',
          display: 'flex',
          gap: 10,
          cursor: 'pointer',
          borderRadius: 16,
          background: `center / 100% 100% no-repeat url("${assetHref(ChatAssets.oxfordTreeBg)}")`,
          textAlign: 'left',
        }}
      >
        <div
          style={{ width: 96, height: 113, borderRadius: 10, overflow: 'hidden', flexShrink: 0 }}
        >
          <CachedNetWorkImagePackaging
            url={card.cardImage ?? ''}
            width={96}
            height={113}
            fit="cover"
            placeholderStr={ChatAssets.imagePlaceholder}
            errorStr={ChatAssets.imagePlaceholder}
            alt=""
          />
        </div>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            minWidth: 0,
          }}
        >
          <div
            style={{
              fontSize: 15,
              fontWeight: 600,
              color: '#5A3A00',
              fontFamily: FONT_FAMILY,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {card.cardTitle ?? ''}
          </div>
          <div style={{ width: 110, height: 36 }}>
            {button.includes('.json') ? (
              <CachedNetworkLottie url={button} />
            ) : (
              <CachedNetWorkImagePackaging
                url={button}
                width={110}
                height={36}
                fit="contain"
                placeholderStr={ChatAssets.defaultPlaceholder}
                errorStr={ChatAssets.defaultPlaceholder}
                alt=""
              />
            )}
          </div>
        </div>
      </button>
    </AgentRow>
  );
}
