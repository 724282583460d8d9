/*
 * Draws the pen's last record as one button with cover, song name and a play or pause icon. The
 * icon is no control of its own: a tap on it calls `onTap` like a tap anywhere else on the card.
 * The default album picture is passed both as the placeholder and as the error picture of the
 * cover. The record must exist, so the caller decides whether the card appears.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '@/components/asset';
import { CachedNetWorkImagePackaging } from '@/components/network_image';
import { FONT_FAMILY, Palette, argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import type { DeviceLastRecord } from '../../device_playing_tracker';
import { DeviceCenterAssets, NAME_FONT } from './device_center_assets';

/** What the pen played last; the icon shows the pen's state, the whole card opens the player. */
export function RecentlyPlayedCard({
  record,
  onTap,
}: {
  record: DeviceLastRecord;
  onTap: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  // A missing name becomes an empty string, which leaves out the name line and lets the caption
  // stand alone, centred in the card's height.
  const songName = record.songName ?? '';
  // The icon follows the usual player convention: a playing pen shows the pause icon and is read
  // out as "播放中", a paused one shows the play icon and "已暂停".
  const playing = record.playing;
  return (
    <button
      type="button"
      className="kit-pressable"
      onClick={onTap}
      aria-label={`点读笔播放:${songName}${playing ? '，播放中' : '，已暂停'}`}
      style={{
        width: '100%',
        height: aw(72),
        padding: `0 ${aw(12)}px 0 ${aw(11)}px`,
        boxSizing: 'border-box',
        border: 'none',
        borderRadius: aw(16),
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        gap: aw(12),
        cursor: 'pointer',
        fontFamily: FONT_FAMILY,
        textAlign: 'left',
      }}
    >
      <CachedNetWorkImagePackaging
        url={record.coverUrl}
        width={aw(50)}
        height={aw(50)}
        radius={aw(8)}
        fit="cover"
        alignment="top center"
        placeholderStr={DeviceCenterAssets.defaultAlbum}
        errorStr={DeviceCenterAssets.defaultAlbum}
      />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: aw(4),
        }}
      >
        <span style={{ fontSize: aw(12), color: argb(Palette.secondaryText) }}>点读笔播放:</span>
        {songName !== '' && (
          <span
            style={{
              fontFamily: NAME_FONT,
              fontSize: aw(15),
              color: argb(Palette.titleText),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {songName}
          </span>
        )}
      </span>
      <AssetImage
        path={playing ? DeviceCenterAssets.pause : DeviceCenterAssets.play}
        width={aw(32)}
        height={aw(32)}
      />
    </button>
  );
}
