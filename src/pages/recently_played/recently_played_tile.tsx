/*
 * Draws one row of the recently played page as a single button: a square cover, then the title
 * above the subtitle. It keeps no state; sizes are scaled from design units at render, and the tap
 * goes straight to the caller, which decides whether the list can be opened.
 */
import type { ReactNode } from 'react';
import { CachedNetWorkImagePackaging } from '@/components/network_image';
import type { RecentPlaybackItem } from '@/model/recently_played/recent_playback_item';
import { UNAVAILABLE_OPACITY } from '@/pages/my_playlist';
import { FONT_FAMILY } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';

/** One recently played list; a deleted or taken-down one is dimmed and still takes taps. */
export function RecentlyPlayedTile({
  item,
  onTap,
}: {
  item: RecentPlaybackItem;
  onTap: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  // Applied to the cover and both text lines, not to the button. The subtitle is already drawn at
  // UNAVAILABLE_OPACITY, so on an unavailable list the two multiply: were the constant 0.5, the
  // subtitle would go from 0.5 to 0.25.
  const dim = item.playlistAvailable === 0 ? 1 : UNAVAILABLE_OPACITY;
  // Shared by title and subtitle to hold each to one line with an ellipsis. The cut works because
  // the text column has minWidth 0; without it a long title would push the column wider.
  const line = {
    whiteSpace: 'nowrap' as const,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    lineHeight: 1.4,
    color: '#111432',
  };
  return (
    <button
      type="button"
      className="kit-pressable"
      aria-label={`${item.playlistTitle}，${item.displaySubtitle}`}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: `${aw(16)}px ${aw(60)}px ${aw(16)}px 0`,
        boxSizing: 'border-box',
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        textAlign: 'left',
        fontFamily: FONT_FAMILY,
      }}
    >
      <div
        style={{
          width: aw(64),
          height: aw(64),
          borderRadius: aw(12),
          overflow: 'hidden',
          background: '#F2F4FA',
          flexShrink: 0,
          opacity: dim,
        }}
      >
        <CachedNetWorkImagePackaging
          url={item.playlistCoverUrl}
          width={aw(64)}
          height={aw(64)}
          fit="cover"
          alignment="top center"
        />
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: aw(16) }}>
        <div style={{ ...line, fontSize: aw(14), opacity: dim }}>{item.playlistTitle}</div>
        <div
          style={{
            ...line,
            fontSize: aw(12),
            marginTop: aw(8),
            opacity: UNAVAILABLE_OPACITY * dim,
          }}
        >
          {item.displaySubtitle}
        </div>
      </div>
    </button>
  );
}
