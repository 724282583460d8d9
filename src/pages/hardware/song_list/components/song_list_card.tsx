/*
 * Draws one song list as a card: cover, name, number of songs and a trailing icon. Two conditions
 * steer the drawing. Whether the card is editable picks the delete button, the tint and the
 * trailing icon, while manage mode alone decides if the outer element is a plain box or one large
 * button. The cover and the body are built first and then placed in whichever outer element
 * applies. The card keeps no state of its own; taps and deletions go back to the parent through
 * the callbacks.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '@/components/asset';
import { CachedNetWorkImagePackaging } from '@/components/network_image';
import type { SongListItem } from '@/model/song_list/song_list_item';
import { FONT_FAMILY, argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';

/**
 * Colours here are numbers with the alpha in the top byte, so they pass through argb() before they
 * are used as a CSS background.
 */
const WHITE = 0xffffffff;
const EDITABLE_TINT = 0xfff7f8ff;

export interface SongListCardProps {
  item: SongListItem;
  isEditing: boolean;
  /** White outside manage mode, none in it. */
  backgroundColor: number | null;
  /**
   * Fires only outside manage mode, as the box drawn while editing has no click handler.
   */
  onTap: () => void;
  /** User lists only. */
  onDelete?: () => void;
  /**
   * Decides whether the badge is drawn at all; isPlaying then only picks its icon and alt text.
   */
  showPlayBadge: boolean;
  isPlaying: boolean;
}

/** In manage mode, a user list (type 3) can be deleted and dragged. */
export function isEditableCard(item: SongListItem, isEditing: boolean): boolean {
  return isEditing && item.type === 3;
}

/** One song list of the pen: cover with the play badge, name, number of songs. */
export function SongListCard({
  item,
  isEditing,
  backgroundColor,
  onTap,
  onDelete,
  showPlayBadge,
  isPlaying,
}: SongListCardProps): ReactNode {
  const aw = ScreenUtil.aw;
  const editable = isEditableCard(item, isEditing);
  // A given colour wins over the tint. With null in manage mode, a type 3 list gets EDITABLE_TINT
  // and a list of another type gets WHITE.
  const background = backgroundColor ?? (editable ? EDITABLE_TINT : WHITE);
  const cover = (
    <div style={{ position: 'relative', width: aw(64), height: aw(64), flexShrink: 0 }}>
      <CachedNetWorkImagePackaging
        url={item.iconUrl}
        width={aw(64)}
        height={aw(64)}
        radius={aw(12)}
      />
      {showPlayBadge && (
        <div
          style={{
            position: 'absolute',
            right: aw(4),
            bottom: aw(4),
            width: aw(22),
            height: aw(22),
            borderRadius: '50%',
            background: 'rgba(255,255,255,0.7)',
            backdropFilter: 'blur(4px)',
            WebkitBackdropFilter: 'blur(4px)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <AssetImage
            path={
              isPlaying
                ? 'assets/images/ic_qadu_five_pause.webp'
                : 'assets/images/ic_qadu_five_play.webp'
            }
            width={aw(12)}
            height={aw(12)}
            alt={isPlaying ? '正在播放' : ''}
          />
        </div>
      )}
    </div>
  );
  const body = (
    <>
      {editable && onDelete && (
        <button
          type="button"
          aria-label={`删除${item.playlistName}`}
          onClick={(e) => {
            // Deleting must not also count as a click on something around the card. The press
            // handlers below stop the start of the gesture for the same reason, so that a press on
            // this button does not begin a drag in a parent.
            e.stopPropagation();
            onDelete();
          }}
          onPointerDown={(e) => e.stopPropagation()}
          onMouseDown={(e) => e.stopPropagation()}
          onTouchStart={(e) => e.stopPropagation()}
          style={{
            border: 'none',
            background: 'none',
            padding: 0,
            marginRight: aw(10),
            display: 'flex',
            cursor: 'pointer',
            flexShrink: 0,
          }}
        >
          <AssetImage
            path="assets/images/ic_song_list_delete.webp"
            width={aw(20)}
            height={aw(20)}
            alt=""
          />
        </button>
      )}
      {cover}
      <div style={{ flex: 1, minWidth: 0, marginLeft: aw(12), textAlign: 'left' }}>
        <div
          style={{
            fontSize: aw(15),
            fontWeight: 500,
            color: '#111432',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {item.playlistName}
        </div>
        <div style={{ marginTop: aw(6), fontSize: aw(12), color: '#8A8FA8' }}>
          {item.songCount}首
        </div>
      </div>
      <AssetImage
        path={
          editable
            ? 'assets/images/ic_song_list_sort.webp'
            : 'assets/images/ic_song_list_arrow.webp'
        }
        width={aw(20)}
        height={aw(20)}
        alt=""
      />
    </>
  );
  const style = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    boxSizing: 'border-box',
    padding: aw(12),
    border: 'none',
    borderRadius: aw(16),
    background: argb(background),
    boxShadow: '0 2px 10px rgba(17, 20, 50, 0.06)',
    fontFamily: FONT_FAMILY,
  } as const;
  // A plain box is needed here because the body may hold the delete button, and HTML does not
  // allow a button inside a button.
  if (isEditing) {
    return (
      <div style={style} data-song-list-id={item.id}>
        {body}
      </div>
    );
  }
  // Outside manage mode the card is never editable, so the body has no inner button and the whole
  // card can be one.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ ...style, cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
      data-song-list-id={item.id}
    >
      {body}
    </button>
  );
}
