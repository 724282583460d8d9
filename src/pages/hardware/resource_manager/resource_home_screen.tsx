/*
 * Lists the kinds of content a pen stores as cards and opens the page of the tapped one. The
 * screen passes the serial number and online flag to the body, which draws RESOURCE_HOME_CARDS and
 * handles the taps: offline they end in a toast, online they are tracked and then push the card's
 * route with the serial number added. Cards and tracking names are matched by position, so both
 * arrays in the card module must keep the same order.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { TrackResourcePlaylistEvent } from '@/base/tracker/track_resource_playlist_event';
import { AssetImage } from '@/components/asset';
import { MrvTopBarWidget } from '@/components/top_bar';
import type { ScreenProps } from '@/routes/lazy_screen';
import { useNavigator } from '@/routes/navigator';
import type { ResourceHomeArgs } from '@/routes/route_args';
import { FONT_FAMILY, Palette, argb } from '@/utils/color_util';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { ToastUtils } from '@/utils/toast_utils';
import {
  RESOURCE_HOME_CARDS,
  pathWithSn,
  resourceButtonName,
  type ResourceHomeCardConfig,
} from './resource_home_cards';

/**
 * Alpha comes first: 0xa6 is 166 of 255, about 65 percent, over the same #111432 that FolderIcon
 * uses for its stroke.
 */
const GREY = 0xa6111432;

/** The hub of what one pen stores: its read packages, song lists and recording stickers. */
export function ResourceHomeScreen({ args }: ScreenProps<ResourceHomeArgs>): ReactNode {
  // The result is not needed here; the components below take their sizes from the static
  // ScreenUtil.aw.
  useScreenUtil();
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: argb(Palette.lightGrey),
        fontFamily: FONT_FAMILY,
      }}
    >
      <MrvTopBarWidget title="资源管理" />
      <ResourceHomeBody key={`${args.sn}|${args.online}`} sn={args.sn} online={args.online} />
    </div>
  );
}

/** `online` is read once when the page opens; the hub does not follow the pen. */
function ResourceHomeBody({ sn, online }: { sn: string; online: boolean }): ReactNode {
  const aw = ScreenUtil.aw;
  const router = useNavigator();
  // Limits the report to one per mounted body, also when StrictMode runs the effect twice. The
  // body's key holds both arguments, so another pen or online value mounts a new body and reports
  // again.
  const shown = useRef(false);
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    TrackResourcePlaylistEvent.trackResourceManagePageShow();
  }, []);

  const open = (card: ResourceHomeCardConfig, index: number): void => {
    // This check comes before tracking, so a tap on an offline pen is not counted as a click.
    if (!online) {
      ToastUtils.showToast('设备已离线');
      return;
    }
    // Index 1, for example, reports "songList"; an index without a name would report an empty
    // string.
    TrackResourcePlaylistEvent.trackResourceTypeClick(resourceButtonName(index));
    // For the serial number S1, "/song_list" becomes "/song_list?sn=S1", while
    // "/read_package?queryType=1" gets "&sn=S1" because it already has a query.
    void router.push(pathWithSn(card.route, sn));
  };

  // The titles serve as React keys, so they have to stay unique among the cards.
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        padding: `${aw(16)}px ${aw(16)}px ${aw(24)}px`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: aw(12),
      }}
    >
      {RESOURCE_HOME_CARDS.map((card, i) => (
        <ResourceHomeCard key={card.title} config={card} onTap={() => open(card, i)} />
      ))}
    </div>
  );
}

/**
 * Drawn for a card without an icon asset; hidden from assistive technology because the card's text
 * already names it.
 */
function FolderIcon({ size }: { size: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M3 6.5A1.5 1.5 0 0 1 4.5 5h4.3l2 2.2h8.7A1.5 1.5 0 0 1 21 8.7v8.8a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 17.5z"
        fill="none"
        stroke="#111432"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function ResourceHomeCard({
  config,
  onTap,
}: {
  config: ResourceHomeCardConfig;
  onTap: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  // Buttons do not take over the page font by themselves, hence `font: 'inherit'`. flexShrink 0
  // keeps each card at full height, so the column scrolls instead of squeezing its cards.
  return (
    <button
      type="button"
      className="kit-pressable"
      onClick={onTap}
      style={{
        width: '100%',
        border: 'none',
        margin: 0,
        padding: `${aw(20)}px ${aw(16)}px`,
        borderRadius: aw(16),
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        gap: aw(14),
        textAlign: 'left',
        cursor: 'pointer',
        font: 'inherit',
        flexShrink: 0,
      }}
    >
      {config.iconAsset === '' ? (
        <FolderIcon size={aw(48)} />
      ) : (
        <AssetImage path={config.iconAsset} width={aw(48)} height={aw(48)} />
      )}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: aw(6) }}>
        <span style={{ fontSize: aw(17), fontWeight: 600, color: argb(Palette.titleText) }}>
          {config.title}
        </span>
        <span style={{ fontSize: aw(13), lineHeight: 1.4, color: argb(GREY) }}>
          {config.description}
        </span>
      </span>
    </button>
  );
}
