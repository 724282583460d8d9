/*
 * Builds the modal card that explains missing audio rights and opens it through the overlay
 * manager. Both buttons, the backdrop and the callback given to the manager end in one close
 * function, which settles the caller's promise and starts the jump for the primary button alone.
 * The picture and the description are optional, while the primary button has a label in every
 * case.
 */
import { useRef, type ReactNode } from 'react';
import { CachedNetWorkImagePackaging } from '@/components/network_image';
import { OverlayManager, useOverlayFocus, type OverlayHandle } from '@/components/overlay';
import { PressableButton } from '@/components/pressable_button';
import type { PlaylistPopupContent } from '@/model/audio_player';
import { FONT_FAMILY } from '@/utils/color_util';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { PlaylistRightsPopupNavigator } from '../playlist_rights';

/**
 * Null, empty and blank texts all become '', so one comparison decides whether a part is drawn: an
 * image address of two spaces draws no image.
 */
const trimmed = (t: string | null) => (t ?? '').trim();

function GuideImage({ url }: { url: string }): ReactNode {
  const aw = ScreenUtil.aw;
  // The kit's image draws its own error picture when the address fails.
  return (
    <CachedNetWorkImagePackaging url={url} width={aw(268)} height={aw(100)} fit="contain" alt="" />
  );
}

function GuideCard({
  content,
  onClose,
}: {
  content: PlaylistPopupContent;
  onClose: (primary: boolean) => void;
}): ReactNode {
  useScreenUtil();
  // The ref sits on the card and not on the backdrop; tabIndex -1 lets the card itself take focus
  // from code without joining the tab order.
  const card = useRef<HTMLDivElement>(null);
  useOverlayFocus(card);
  const aw = ScreenUtil.aw;
  const image = trimmed(content.imageUrl);
  const description = trimmed(content.descriptionText);
  // The fallback label also names the dialog for screen readers when there is no description.
  const button = trimmed(content.buttonText) || '知道了';
  // A click on the backdrop closes without a jump. Clicks inside the card stop at the card,
  // otherwise a tap on its text would bubble up and close it.
  return (
    <div
      onClick={() => onClose(false)}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        background: 'rgba(0, 0, 0, 0.32)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: FONT_FAMILY,
      }}
    >
      <div
        ref={card}
        role="dialog"
        aria-modal="true"
        aria-label={description || button}
        tabIndex={-1}
        onClick={(e) => e.stopPropagation()}
        style={{
          width: aw(316),
          maxHeight: '90vh',
          overflowY: 'auto',
          background: '#fff',
          borderRadius: aw(20),
          padding: aw(24),
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: aw(16),
        }}
      >
        {image !== '' && <GuideImage url={image} />}
        {description !== '' && (
          <div
            style={{
              textAlign: 'center',
              fontSize: aw(16),
              lineHeight: 1.4,
              color: 'rgba(17, 20, 50, 0.45)',
            }}
          >
            {description}
          </div>
        )}
        <PressableButton
          onTap={() => onClose(true)}
          style={{
            height: aw(48),
            borderRadius: aw(24),
            background: '#FFE552',
            fontSize: aw(16),
            color: '#111432',
            fontWeight: 500,
          }}
        >
          {button}
        </PressableButton>
        <PressableButton
          onTap={() => onClose(false)}
          style={{ fontSize: aw(14), color: 'rgba(17, 20, 50, 0.45)' }}
        >
          返回
        </PressableButton>
      </div>
    </div>
  );
}

/** The rights guide: its primary button closes it and then follows the jump. */
export const PlaylistRightsGuideDialog = {
  show(content: PlaylistPopupContent): Promise<void> {
    return new Promise((resolve) => {
      // Starts as null because close is defined before open has returned the handle; a call in
      // between does nothing.
      let handle: OverlayHandle | null = null;
      const close = (primary: boolean) => {
        // Only a close that the handle confirms goes on, so a call it turns down neither resolves
        // the promise nor starts a jump.
        if (!handle?.close()) return;
        resolve();
        if (primary) {
          // The promise resolves before the jump begins in the next frame, so awaiting show means
          // the guide has closed, not that the target has opened.
          requestAnimationFrame(() => {
            void PlaylistRightsPopupNavigator.applyPrimaryAction(
              content.jumpContent,
              content.jumpType,
            );
          });
        }
      };
      handle = OverlayManager.instance.open(
        () => <GuideCard content={content} onClose={close} />,
        () => close(false),
      );
    });
  },
};
