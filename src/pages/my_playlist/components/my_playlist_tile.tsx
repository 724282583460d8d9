/*
 * Renders one row of the lists page from a `MyPlaylistItem`: cover, title, subtitle and, depending
 * on the mode, a delete button or an arrow. The same content is built once and then wrapped in
 * either a plain group (manage mode) or a button (normal mode). The row keeps no state and reports
 * taps through its two callbacks.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '@/components/asset';
import { CachedNetWorkImagePackaging } from '@/components/network_image';
import type { MyPlaylistItem } from '@/model/my_playlist/my_playlist_item';
import { FONT_FAMILY } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { UNAVAILABLE_OPACITY } from './list_page_views';

export interface MyPlaylistTileProps {
  item: MyPlaylistItem;
  isEditing: boolean;
  /**
   * Not reachable while `isEditing` is true, because the row is then a plain group without a click
   * handler.
   */
  onTap: () => void;
  onDelete: () => void;
}

/** "description | 共N首", or only the count without a description. */
export function tileSubtitle(item: MyPlaylistItem): string {
  // With the description "睡前" and 12 songs the result is "睡前 | 共12首"; the tile also reads it out
  // in its aria-label.
  const count = `共${item.songCount}首`;
  return item.shortDescription === '' ? count : `${item.shortDescription} | ${count}`;
}

/** One own or collected list; in manage mode it takes no taps and own lists (tag 1) can be deleted. */
export function MyPlaylistTile({
  item,
  isEditing,
  onTap,
  onDelete,
}: MyPlaylistTileProps): ReactNode {
  const aw = ScreenUtil.aw;
  // Other tags get no delete button in manage mode, and they keep the plain white background and
  // wider right spacer.
  const editable = isEditing && item.tag === 1;
  // Code 0 is the normal state; any other code dims. The factor goes on cover, texts and arrow one
  // by one, not on the row, so the delete button stays at full strength. The subtitle multiplies
  // it by its own 0.45: 0.45 × 1 normally, 0.45 × 0.45 = 0.2025 when unavailable.
  const dim = item.available === 0 ? 1 : UNAVAILABLE_OPACITY;
  // Without a cover address a bundled picture is used: one for tag 0, another for the remaining
  // tags.
  const url = item.iconUrl;
  const cover = (
    <div
      style={{
        width: aw(64),
        height: aw(64),
        borderRadius: aw(16),
        overflow: 'hidden',
        flexShrink: 0,
        opacity: dim,
      }}
    >
      {url !== null ? (
        <CachedNetWorkImagePackaging url={url} width={aw(64)} height={aw(64)} fit="cover" />
      ) : (
        <AssetImage
          path={
            item.tag === 0
              ? 'assets/images/ic_my_playlist_mine_love_icon.webp'
              : 'assets/images/ic_my_playlist_custom_icon.webp'
          }
          width={aw(64)}
          height={aw(64)}
          fit="cover"
          alt=""
        />
      )}
    </div>
  );
  // The delete button's padding of 16 around a 16 icon gives a 48 by 48 tap area; the equal
  // negative margins above and below take that extra height back, so the row does not grow in
  // manage mode.
  const content = (
    <>
      {editable && (
        <button
          type="button"
          aria-label={`删除${item.title}`}
          onClick={onDelete}
          style={{
            border: 'none',
            background: 'none',
            padding: aw(16),
            margin: `-${aw(16)}px 0 -${aw(16)}px -${aw(4)}px`,
            cursor: 'pointer',
            display: 'flex',
          }}
        >
          <AssetImage
            path="assets/images/ic_song_list_delete.webp"
            width={aw(16)}
            height={aw(16)}
            alt=""
          />
        </button>
      )}
      {cover}
      <div style={{ flex: 1, minWidth: 0, marginLeft: aw(16), textAlign: 'left' }}>
        <div style={ellipsis(aw(16), '#111432', dim)}>{item.title}</div>
        <div
          style={{ ...ellipsis(aw(12), '#111432', UNAVAILABLE_OPACITY * dim), marginTop: aw(8) }}
        >
          {tileSubtitle(item)}
        </div>
      </div>
      <div style={{ width: aw(editable ? 16 : 48), flexShrink: 0 }} />
      {!isEditing && (
        <AssetImage
          path="assets/images/ic_song_list_arrow.webp"
          width={aw(12)}
          height={aw(12)}
          alt=""
          style={{ opacity: dim }}
        />
      )}
    </>
  );
  const style = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    boxSizing: 'border-box' as const,
    padding: `${aw(12)}px ${aw(editable ? 4 : 0)}px`,
    borderRadius: aw(24),
    overflow: 'hidden',
    background: editable ? '#F7F8FF' : '#FFFFFF',
    border: 'none',
    fontFamily: FONT_FAMILY,
  };
  // HTML does not allow a button inside a button, so the row that can hold the delete button must
  // not be one itself.
  if (isEditing) {
    return (
      <div role="group" aria-label={item.title} style={style}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="kit-pressable"
      aria-label={`${item.title}，${tileSubtitle(item)}`}
      onClick={onTap}
      style={{ ...style, cursor: 'pointer' }}
    >
      {content}
    </button>
  );
}

/**
 * The ellipsis needs `nowrap` and hidden overflow together, and the `minWidth: 0` on the
 * surrounding flex child, without which a long title would push the row wider.
 */
function ellipsis(fontSize: number, color: string, opacity: number) {
  return {
    fontSize,
    color,
    opacity,
    whiteSpace: 'nowrap' as const,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    lineHeight: 1.4,
  };
}
