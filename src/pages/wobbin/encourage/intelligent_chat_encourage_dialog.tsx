/*
 * Shows a praise title over a dimmed screen for a fixed time, with a one-shot sound and star
 * animation. A single effect runs the whole life cycle: it starts the sound, schedules the star
 * and the closing call, and undoes all three on unmount. The component never hides itself; it
 * calls onClose and relies on the parent to remove it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { LottieView, assetUrl } from '@/components';
import { MediaPlayer } from '@/base/audio_player';
import { FONT_FAMILY } from '@/utils/color_util';
import star from '@/assets/lottie/lottie_intelligent_chat_encourage_star.json';
import { ChatAssets } from '../chat_assets';

const SHOW_MS = 2000;

/** The praise dialog: scales in, plays its star and sound, closes itself after 2 s. */
export function IntelligentChatEncourageContentDialog({
  title,
  onClose,
}: {
  title: string;
  onClose: () => void;
}): ReactNode {
  const [starReady, setStarReady] = useState(false);
  // The effect depends on onClose, so a callback with a new identity disposes the player, starts
  // the sound again and counts the two seconds from zero. Callers need to pass a stable function.
  useEffect(() => {
    const player = new MediaPlayer();
    if (player.setSource({ asset: ChatAssets.encourageSound })) void player.play();
    // The 150 ms wait equals the length of the scale-in animation, so the star mounts once the box
    // has reached full size.
    const grow = setTimeout(() => setStarReady(true), 150);
    const close = setTimeout(onClose, SHOW_MS);
    return () => {
      clearTimeout(grow);
      clearTimeout(close);
      player.dispose();
    };
  }, [onClose]);
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        background: 'rgba(0,0,0,0.35)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <style>
        {'@keyframes wobbin-praise { from { transform: scale(0.1) } to { transform: none } }'}
      </style>
      <div
        style={{
          position: 'relative',
          width: 303,
          height: 260,
          animation: 'wobbin-praise 150ms ease-out both',
        }}
      >
        {starReady && <LottieView animationData={star} loop={false} />}
        <div
          style={{
            position: 'absolute',
            top: 222,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <div
            style={{
              position: 'relative',
              width: 240,
              height: 44,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: `center / 100% 100% no-repeat url("${assetUrl(ChatAssets.encourageTextBg) ?? ''}")`,
              color: '#fff',
              fontSize: 18,
              fontWeight: 700,
              fontFamily: FONT_FAMILY,
            }}
          >
            {title}
          </div>
        </div>
      </div>
    </div>
  );
}
