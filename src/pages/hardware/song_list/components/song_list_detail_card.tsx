/*
 * Draws the parts of a song list's detail page: a row for one song and the header above the rows.
 * The row has two faces chosen by manage mode: delete button and sort icon while editing, number
 * and play or pause button otherwise. Both components work from their props alone, so a change of
 * songs, playback or mode has to come from the parent as new props. The row reports what the user
 * wants through callbacks and changes nothing itself.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '@/components/asset';
import { CachedNetWorkImagePackaging } from '@/components/network_image';
import type { SongListAudioItem } from '@/model/song_list/song_list_audio_item';
import type { SongListItem } from '@/model/song_list/song_list_item';
import { FONT_FAMILY } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';

/**
 * Spread onto the delete button so that a press on it does not reach a drag handler on a parent.
 * Pointer, mouse and touch starts are all covered because a drag may listen to any of them. The
 * click itself is not stopped.
 */
const stopDrag = {
  onPointerDown: (e: { stopPropagation(): void }) => e.stopPropagation(),
  onMouseDown: (e: { stopPropagation(): void }) => e.stopPropagation(),
  onTouchStart: (e: { stopPropagation(): void }) => e.stopPropagation(),
};

/**
 * Shared base of the row's buttons. The delete button spreads it first and then adds its own
 * width, so the order of the spread matters when a property is set in both.
 */
const iconButton = {
  border: 'none',
  background: 'none',
  padding: 0,
  display: 'flex',
  cursor: 'pointer',
  flexShrink: 0,
} as const;

/** One song of the list: its number (or delete in manage mode), name, size and play or pause. */
export function SongListDetailCard({
  song,
  isEditing,
  isPlaying,
  onDelete,
  onPlay,
  onPause,
}: {
  /**
   * The row shows the song's index as it stands, so the parent must renumber the songs after a
   * move or a deletion.
   */
  song: SongListAudioItem;
  isEditing: boolean;
  isPlaying: boolean;
  /**
   * Reachable only in manage mode, where its button replaces the number.
   */
  onDelete: () => void;
  /**
   * One button serves both callbacks: it calls onPause while isPlaying is true and onPlay
   * otherwise. Neither can be reached in manage mode.
   */
  onPlay: () => void;
  onPause: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  // A missing size becomes an empty text, and the size line is then left out instead of leaving a
  // gap under the name.
  const size = song.sizeDisplay ?? '';
  return (
    <div
      data-song-id={song.id}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: aw(60),
        padding: `${aw(10)}px ${aw(12)}px`,
        boxSizing: 'border-box',
        borderRadius: aw(14),
        background: '#F7F8FF',
        fontFamily: FONT_FAMILY,
      }}
    >
      {isEditing ? (
        <button
          type="button"
          aria-label={`删除${song.displayName}`}
          onClick={onDelete}
          {...stopDrag}
          style={{ ...iconButton, width: aw(28), justifyContent: 'center' }}
        >
          <AssetImage
            path="assets/images/ic_song_list_delete.webp"
            width={aw(20)}
            height={aw(20)}
            alt=""
          />
        </button>
      ) : (
        <span
          style={{
            width: aw(28),
            flexShrink: 0,
            textAlign: 'center',
            fontSize: aw(14),
            color: '#8A8FA8',
          }}
        >
          {song.index}
        </span>
      )}
      <div style={{ flex: 1, minWidth: 0, margin: `0 ${aw(10)}px` }}>
        <div
          style={{
            fontSize: aw(14),
            color: '#111432',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {song.displayName}
        </div>
        {size !== '' && (
          <div style={{ marginTop: aw(4), fontSize: aw(11), color: '#8A8FA8' }}>{size}</div>
        )}
      </div>
      {isEditing ? (
        <AssetImage
          path="assets/images/ic_song_list_sort.webp"
          width={aw(20)}
          height={aw(20)}
          alt=""
        />
      ) : (
        <button
          type="button"
          aria-label={`${isPlaying ? '暂停' : '播放'}${song.displayName}`}
          onClick={isPlaying ? onPause : onPlay}
          style={iconButton}
        >
          <AssetImage
            path={
              isPlaying ? 'assets/images/ic_common_pause.webp' : 'assets/images/ic_common_play.webp'
            }
            width={aw(28)}
            height={aw(28)}
            alt=""
          />
        </button>
      )}
    </div>
  );
}

/** The list's cover, name, number of songs and total size; nothing until the detail is known. */
export function SongListDetailHeaderCard({ detail }: { detail: SongListItem | null }): ReactNode {
  const aw = ScreenUtil.aw;
  // Returning null takes up no space, so the page's other content moves down once the detail
  // arrives.
  if (!detail) return null;
  // A long list name wraps here, even inside a word, while a song's name in a row is cut with an
  // ellipsis. When the total size is missing, its label stays with nothing after it.
  return (
    <section
      aria-label="歌单信息"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${aw(16)}px ${aw(16)}px 0`,
        fontFamily: FONT_FAMILY,
      }}
    >
      <CachedNetWorkImagePackaging
        url={detail.iconUrl}
        width={aw(148)}
        height={aw(148)}
        radius={aw(16)}
      />
      <h2
        style={{
          margin: `${aw(14)}px 0 0`,
          maxWidth: '100%',
          textAlign: 'center',
          fontFamily: `FZLANTY_ZHONGJW, ${FONT_FAMILY}`,
          fontWeight: 500,
          fontSize: aw(18),
          color: '#111432',
          overflowWrap: 'anywhere',
        }}
      >
        {detail.playlistName}
      </h2>
      <div style={{ display: 'flex', alignItems: 'center', gap: aw(8), marginTop: aw(10) }}>
        <span
          style={{
            padding: `${aw(2)}px ${aw(8)}px`,
            borderRadius: aw(10),
            background: '#FFE552',
            fontSize: aw(12),
            color: '#111432',
          }}
        >
          {detail.songCount}首
        </span>
        <span style={{ fontSize: aw(12), color: '#8A8FA8' }}>
          总大小: {detail.totalFileSizeDisplay ?? ''}
        </span>
      </div>
    </section>
  );
}
