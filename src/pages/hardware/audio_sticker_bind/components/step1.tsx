/*
 * Shows the audio step: a list of audios to tick and a footer that leads on to the stickers. The
 * content chooses between loading, failure, empty and list views from the provider's flags, and
 * the footer shows how many audios are picked. Taps go straight to the provider, which owns the
 * picks, and `useNotifier` brings the changes back into the view. Loading this code also registers
 * the check mark drawings that the rows need.
 */
import type { ReactNode } from 'react';
import { useNotifier } from '@/base/state';
import { TrackBookEvent } from '@/base/tracker';
import { AssetImage, registerBundledSvgs } from '@/components/asset';
import { VirtualList } from '@/components/virtual_list';
import type { StickerBindSongItem } from '@/model/audio_sticker_bind/sticker_bind_song_item';
import { TapeEmptyView, TapeFailureView, TapeLoadingView } from '@/pages/hardware/audio_tape';
import { FONT_FAMILY } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import type { AudioStickerBindProvider } from '../audio_sticker_bind_provider';
import { AudioStickerBindConst } from '../audio_sticker_bind_service';
import { AudioBindFooterButton, FooterFrame } from './bind_footer';

// Drawn inline when this code loads (see `registerBundledSvgs`).
registerBundledSvgs(
  import.meta.glob<string>('@/assets/svg/ic_audio_sticker_*.svg', {
    eager: true,
    query: '?raw',
    import: 'default',
  }),
);

/** The round check mark, 24 units square. */
export function AudioBindRoundCheck({
  checked,
  dimmed = false,
}: {
  checked: boolean;
  /**
   * Fades the mark for an audio that can't be picked; it doesn't change which drawing is used.
   */
  dimmed?: boolean;
}): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <AssetImage
      path={
        checked
          ? 'assets/svg/ic_audio_sticker_action.svg'
          : 'assets/svg/ic_audio_sticker_not_action.svg'
      }
      width={aw(24)}
      height={aw(24)}
      style={dimmed ? { opacity: 0.4 } : undefined}
    />
  );
}

/** One audio row; a tap toggles it (the state object refuses an audio without rights). */
export function AudioBindAudioSelectTile({
  audio,
  selected,
  selectable,
  onTap,
}: {
  audio: StickerBindSongItem;
  selected: boolean;
  /**
   * False wins over `selected`: such a row is drawn and announced as unchecked even if the audio
   * is among the picks, and its accessible name gains （无权益）.
   */
  selectable: boolean;
  /**
   * Called for an unselectable audio too. The button is not disabled, so whoever handles the tap
   * has to do the refusing.
   */
  onTap: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  const textOpacity = selectable ? 1 : 0.4;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={selectable && selected}
      aria-label={selectable ? audio.name : `${audio.name}（无权益）`}
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: aw(12),
        padding: `${aw(14)}px ${aw(20)}px`,
        border: 'none',
        borderBottom: '0.5px solid #EEF0F5',
        background: '#fff',
        textAlign: 'left',
        cursor: 'pointer',
        fontFamily: FONT_FAMILY,
        boxSizing: 'border-box',
      }}
    >
      <AudioBindRoundCheck checked={selectable && selected} dimmed={!selectable} />
      <span style={{ flex: 1, minWidth: 0, opacity: textOpacity }}>
        <span
          style={{
            display: 'block',
            fontSize: aw(15),
            fontWeight: 500,
            color: '#111432',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {audio.name}
        </span>
        <span
          style={{
            display: 'block',
            marginTop: aw(4),
            fontSize: aw(12),
            color: 'rgba(17,20,50,0.5)',
          }}
        >
          {audio.durationLabel}
        </span>
      </span>
    </button>
  );
}

/**
 * Separate from the step's content so that the subscriptions to the list and the picks exist only
 * while there are rows to show.
 */
function AudioRows({ provider }: { provider: AudioStickerBindProvider }): ReactNode {
  const aw = ScreenUtil.aw;
  const audios = useNotifier(provider, (p) => p.audios);
  // Re-rendered when the picks change; the rows read them from the state object.
  useNotifier(provider, (p) => p.selectedAudios);
  // `minHeight: 0` lets this box get smaller than its rows, so the list scrolls inside it instead
  // of pushing the footer down. The index is part of each key because the same audio id may occur
  // twice in a list, and equal keys would mix up the rows.
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <VirtualList
        items={audios}
        estimateSize={aw(68)}
        itemKey={(a, i) => `${a.id}-${i}`}
        ariaLabel="可绑定音频"
        style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
        renderItem={(audio) => (
          <AudioBindAudioSelectTile
            audio={audio}
            selected={provider.isAudioSelected(audio)}
            selectable={provider.isAudioSelectable(audio)}
            onTap={() => provider.toggleAudio(audio)}
          />
        )}
      />
    </div>
  );
}

export function AudioStickerBindStep1Content({
  provider,
}: {
  provider: AudioStickerBindProvider;
}): ReactNode {
  // All flags are read before the first return, because React needs the same hooks in the same
  // order on every render.
  const loading = useNotifier(provider, (p) => p.isAudiosLoading);
  const failed = useNotifier(provider, (p) => p.audiosLoadFailed);
  const empty = useNotifier(provider, (p) => p.audios.length === 0);
  // The order of the checks matters. While loading or after a failure the list can be empty too,
  // and testing `empty` first would claim there are no audios.
  if (loading) return <TapeLoadingView raised={false} />;
  // Retrying only starts the load again; its progress shows through the flags above, so the
  // promise is dropped.
  if (failed) return <TapeFailureView raised={false} onRetry={() => void provider.loadAudios()} />;
  if (empty) return <TapeEmptyView text="暂无可绑定音频" />;
  return <AudioRows provider={provider} />;
}

export function AudioStickerBindStep1Footer({
  provider,
}: {
  provider: AudioStickerBindProvider;
}): ReactNode {
  // With two audios picked from a listening list the button reads 下一步（2/10）; on a page opened for
  // a single audio the limit shown is 1.
  const count = useNotifier(provider, (p) => p.selectedAudios.length);
  // The provider decides when the step is complete; the count above is only for display.
  const enabled = useNotifier(provider, (p) => p.canGoNextFromStep1);
  return (
    <FooterFrame>
      <AudioBindFooterButton
        enabled={enabled}
        title="下一步"
        suffix={AudioStickerBindConst.nextStepSelectionSuffix(count, provider.maxAudioCount)}
        onTap={() => {
          // Tracked before the step changes, as that change takes this footer off the page. A
          // disabled button has no click handler, so only taps that lead on are counted.
          TrackBookEvent.trackBindStickerSongNextClick();
          provider.goToTapeStep();
        }}
      />
    </FooterFrame>
  );
}
