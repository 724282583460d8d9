/*
 * Draws the coloured area behind the album's sliding panel: a back button, the cover with title,
 * tags and favourite button, and the description. It is driven entirely by props, and both taps go
 * out through callbacks. Null or blank texts are tidied before rendering. When the panel's own top
 * bar takes over, backCovered switches this back button off, so the two do not compete for touch
 * or focus.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '@/components/asset';
import { Spinner } from '@/components/common_modal_confirm';
import { CachedNetWorkImagePackaging } from '@/components/network_image';
import { PressableButton } from '@/components/pressable_button';
import { argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';

export interface AlbumHeaderProps {
  /**
   * A colour number for argb, not a CSS string.
   */
  themeColor: number;
  /**
   * This height and navBarHeight go into styles unscaled, so they must arrive in CSS pixels.
   */
  statusBarHeight: number;
  navBarHeight: number;
  title: string;
  coverUrl: string | null;
  /**
   * May hold blank or repeated entries: blanks are dropped when rendering, and the list keys
   * include the index so that duplicates stay distinct.
   */
  tags: readonly string[];
  description: string | null;
  isAddedToPlaylist: boolean;
  /**
   * Says that a change is under way, while isAddedToPlaylist still decides the label and colours,
   * so the button keeps its present wording until the owner updates the flag.
   */
  isTogglingPlaylist: boolean;
  /** The top bar over the panel has taken the back button's place. */
  backCovered: boolean;
  onBack: () => void;
  onToggleFavourite: () => void;
}

/**
 * Two flags give four looks: added or not decides text and colours, and toggling adds a spinner,
 * dims the button to half opacity and disables it, so a second tap does not start another change.
 */
function FavouriteButton({
  added,
  toggling,
  onTap,
}: {
  added: boolean;
  toggling: boolean;
  onTap: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  // Takes a design size and scales it itself, so callers pass 12 or 16 and not a scaled value.
  const ring = (size: number) => (
    <span aria-hidden style={{ display: 'flex' }}>
      <Spinner color={0xff111432} size={aw(size)} stroke={2} />
    </span>
  );
  // When not yet added, the spinner of 16 replaces an icon of 16, so the button keeps its width.
  // The added state has no icon, so there a smaller spinner of 12 appears and widens the button
  // for a while.
  const leading = added ? (
    toggling ? (
      ring(12)
    ) : null
  ) : toggling ? (
    ring(16)
  ) : (
    <AssetImage path="assets/images/ic_detail_add_list.webp" width={aw(16)} height={aw(16)} />
  );
  return (
    <PressableButton
      label={added ? '已加入听单' : '收藏'}
      disabled={toggling}
      onTap={onTap}
      style={{
        alignSelf: 'flex-start',
        display: 'flex',
        alignItems: 'center',
        gap: aw(4),
        height: aw(28),
        padding: `0 ${aw(12)}px`,
        borderRadius: aw(14),
        background: added ? 'rgba(255,255,255,0.4)' : 'rgba(255,255,255,0.9)',
        color: added ? '#fff' : 'rgba(17,20,50,0.85)',
        fontSize: aw(12),
        opacity: toggling ? 0.5 : 1,
      }}
    >
      {leading}
      <span>{added ? '已加入听单' : '收藏'}</span>
    </PressableButton>
  );
}

/** The album's cover, title, tags, favourite button and description on its theme colour. */
export function AlbumHeaderWidget(props: AlbumHeaderProps): ReactNode {
  const aw = ScreenUtil.aw;
  // A null description becomes an empty paragraph under its heading instead of a missing one.
  const description = (props.description ?? '').trim();
  // Trimming comes before filtering, so [' a ', '  '] becomes ['a']; if nothing is left, the list
  // element is omitted. The list shows at most two rows: with a row height of 18 and a gap of 6
  // they end at 42, inside the maximum of 44, and a third would start at 48 and is clipped.
  const tags = props.tags.map((t) => t.trim()).filter((t) => t !== '');
  // The parts after the gradient are positioned so that they paint above it, and the gradient
  // ignores the pointer. The description takes the remaining height and is cut off where the area
  // ends, since its zero minimum height lets it shrink below its content.
  return (
    <div
      data-album-header
      style={{
        position: 'absolute',
        inset: 0,
        background: argb(props.themeColor),
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(rgba(0,0,0,0.2), rgba(0,0,0,0))',
          pointerEvents: 'none',
        }}
      />
      <div
        inert={props.backCovered}
        aria-hidden={props.backCovered || undefined}
        style={{
          position: 'relative',
          flexShrink: 0,
          marginTop: props.statusBarHeight,
          height: props.navBarHeight,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <PressableButton
          label="返回"
          onTap={props.onBack}
          style={{ marginLeft: aw(16), display: 'flex' }}
        >
          <AssetImage
            path="assets/images/ic_detail_white_back.webp"
            width={aw(44)}
            height={aw(44)}
          />
        </PressableButton>
      </div>
      <div
        style={{
          position: 'relative',
          display: 'flex',
          gap: aw(14),
          padding: `${aw(8)}px ${aw(16)}px 0`,
        }}
      >
        <CachedNetWorkImagePackaging
          url={props.coverUrl}
          width={aw(104)}
          height={aw(104)}
          fit="cover"
          radius={aw(10)}
          alt="专辑封面"
        />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: aw(8),
          }}
        >
          <h1
            style={{
              margin: 0,
              fontSize: aw(18),
              fontWeight: 600,
              lineHeight: 1.35,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {props.title}
          </h1>
          {tags.length > 0 && (
            <ul
              aria-label="标签"
              style={{
                margin: 0,
                padding: 0,
                listStyle: 'none',
                display: 'flex',
                flexWrap: 'wrap',
                gap: aw(6),
                maxHeight: aw(44),
                overflow: 'hidden',
              }}
            >
              {tags.map((tag, i) => (
                <li
                  key={`${i}-${tag}`}
                  style={{
                    fontSize: aw(10),
                    lineHeight: `${aw(18)}px`,
                    padding: `0 ${aw(6)}px`,
                    borderRadius: aw(4),
                    background: 'rgba(255,255,255,0.2)',
                  }}
                >
                  {tag}
                </li>
              ))}
            </ul>
          )}
          <FavouriteButton
            added={props.isAddedToPlaylist}
            toggling={props.isTogglingPlaylist}
            onTap={props.onToggleFavourite}
          />
        </div>
      </div>
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          padding: `${aw(14)}px ${aw(16)}px 0`,
          overflow: 'hidden',
        }}
      >
        <div style={{ fontSize: aw(14), fontWeight: 600 }}>简介</div>
        <p
          style={{
            margin: `${aw(6)}px 0 0`,
            fontSize: aw(12),
            lineHeight: 1.6,
            opacity: 0.85,
            overflowWrap: 'anywhere',
          }}
        >
          {description}
        </p>
      </div>
    </div>
  );
}
