/*
 * Draws the dimmed layer shown during a voice recording: a cancel button above a panel that slides
 * in from the bottom edge. One flag of the provider, showMovedClose, picks the hint text, the icon
 * and its size. The component keeps no state of its own; it gives out the cancel button's element
 * through two refs and reports a click through onCancel.
 */
import type { ReactNode, RefObject } from 'react';
import { AssetImage, LottieView, assetUrl } from '@/components';
import { useNotifier } from '@/base/state';
import { FONT_FAMILY } from '@/utils/color_util';
import recording from '@/assets/lottie/lottie_intelligent_voice_recording.json';
import { ChatAssets } from './chat_assets';
import type { IntelligentChatProvider } from './intelligent_chat_provider';

/**
 * The 180px start offset equals the height of the panel below, so the panel begins fully under the
 * screen edge; change both numbers together. Keyframe names are global to the document, hence the
 * shared prefix.
 */
const KEYFRAMES = `
@keyframes wobbin-record-up { from { transform: translateY(180px) } to { transform: none } }
@keyframes wobbin-scale-in { from { transform: scale(0.6) } to { transform: none } }
`;

/** The record overlay: the cancel area above the recording panel. */
export function IntelligentChatRecordWidget({
  provider,
  cancelAreaRef,
  cancelAreaActiveRef,
  onCancel,
}: {
  provider: IntelligentChatProvider;
  /**
   * Set only while showMovedClose is false; code that measures the cancel area has to expect null
   * here in the other state.
   */
  cancelAreaRef: RefObject<HTMLButtonElement | null>;
  /**
   * The counterpart for the highlighted state: at most one of the two refs holds an element at a
   * time.
   */
  cancelAreaActiveRef: RefObject<HTMLButtonElement | null>;
  onCancel: () => void;
}): ReactNode {
  // A change of this flag swaps a 58px icon for a 76px one. The row around them stays 76px high,
  // and the content is aligned to the bottom, so the extra hint line grows upwards without moving
  // the button.
  const over = useNotifier(provider, (p) => p.showMovedClose);
  return (
    <div
      data-testid="record-overlay"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 900,
        background: 'rgba(0,0,0,0.55)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        fontFamily: FONT_FAMILY,
        // The finger that holds the talk button keeps its gesture; the overlay only shows.
        pointerEvents: 'none',
      }}
    >
      <style>{KEYFRAMES}</style>
      {over && <div style={{ color: '#fff', fontSize: 14, marginBottom: 10 }}>松开取消</div>}
      <div style={{ height: 76, display: 'flex', alignItems: 'center', marginBottom: 24 }}>
        {over ? (
          <button
            ref={cancelAreaActiveRef}
            type="button"
            aria-label="取消发送"
            onClick={onCancel}
            style={{ ...iconButton, animation: 'wobbin-scale-in 150ms ease both' }}
          >
            <AssetImage path={ChatAssets.recordCloseTouch} width={76} height={76} />
          </button>
        ) : (
          <button
            ref={cancelAreaRef}
            type="button"
            aria-label="取消发送"
            onClick={onCancel}
            style={{ ...iconButton, animation: 'wobbin-scale-in 150ms ease both' }}
          >
            <AssetImage path={ChatAssets.recordCloseNormal} width={58} height={58} />
          </button>
        )}
      </div>
      <div
        style={{
          width: '100%',
          height: 180,
          background: `center / 100% 100% no-repeat url("${assetUrl(ChatAssets.recordPanel) ?? ''}")`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
          animation: 'wobbin-record-up 200ms ease-out both',
        }}
      >
        <div style={{ height: 20, color: '#555', fontSize: 14 }}>{over ? '' : '松开发送'}</div>
        <div style={{ width: 160, height: 48 }}>
          <LottieView animationData={recording} />
        </div>
      </div>
    </div>
  );
}

/**
 * The overlay root turns pointer events off and children inherit that, so 'auto' is what makes the
 * cancel button clickable at all.
 */
const iconButton = {
  border: 'none',
  padding: 0,
  background: 'none',
  cursor: 'pointer',
  pointerEvents: 'auto',
} as const;
