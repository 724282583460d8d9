/*
 * Draws the two tabs of the lists page, own lists and collected lists, as a controlled pair. The
 * parent passes the selected type in and hears of taps through a callback; nothing is stored here,
 * so the highlight moves only when the parent renders again with another `selected`.
 */
import type { ReactNode } from 'react';
import { PlaylistType } from '@/model/playlist/playlist_type';
import { FONT_FAMILY } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';

/**
 * The underline stays mounted for both states and only its width changes, between 0 and 24 scaled
 * units, so the CSS transition has something to animate and the label keeps its height.
 */
function TabItem({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      style={{
        border: 'none',
        background: 'none',
        padding: 0,
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        fontFamily: FONT_FAMILY,
      }}
    >
      <span
        style={{
          fontSize: aw(16),
          fontWeight: selected ? 500 : 400,
          color: selected ? '#111432' : '#8A8FA8',
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </span>
      <span
        style={{
          marginTop: aw(4),
          height: aw(4),
          width: selected ? aw(24) : 0,
          borderRadius: aw(2),
          background: '#FFE552',
          transition: 'width 200ms ease-out',
        }}
      />
    </button>
  );
}

/** "自建听单" and "收藏听单". */
export function MyPlaylistTabBar({
  selected,
  onSelect,
}: {
  selected: PlaylistType;
  /**
   * Also fires for a tap on the tab already selected; ignoring repeats is the receiver's job, as
   * `selectMainTab` does.
   */
  onSelect: (type: PlaylistType) => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <div role="tablist" aria-label="我的听单" style={{ display: 'flex', gap: aw(40) }}>
      <TabItem
        label="自建听单"
        selected={selected === PlaylistType.user}
        onTap={() => onSelect(PlaylistType.user)}
      />
      <TabItem
        label="收藏听单"
        selected={selected === PlaylistType.favorite}
        onTap={() => onSelect(PlaylistType.favorite)}
      />
    </div>
  );
}
