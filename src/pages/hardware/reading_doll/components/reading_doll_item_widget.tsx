/*
 * Draws one doll as a full-width button, with a square cover on the left and the name and optional
 * remark on the right. The model has already chosen among its alternative fields, so only the
 * final null or empty results are handled here. A tap passes the doll's page address to
 * ServerLinks, and a doll without an address keeps the same look but does nothing.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '@/components/asset';
import { CachedNetWorkImagePackaging } from '@/components/network_image';
import type { ReadingDollItem } from '@/model/reading_doll';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { ServerLinks } from '@/utils/server_links';

/**
 * Stands in when a doll has no picture, and is also handed to the network image as its loading and
 * error picture.
 */
const PLACEHOLDER = 'assets/images/bg_qadu_five_placeholder.webp';

/** One doll: its cover, name and remark; a tap opens its page in the host. */
export function ReadingDollItemWidget({ doll }: { doll: ReadingDollItem }): ReactNode {
  const aw = ScreenUtil.aw;
  const image = doll.displayImageUrl;
  const remark = doll.displayRemark;
  const pageUrl = doll.pageUrl;
  const open = (): void => {
    // Null and the empty string both mean that there is no page. The cursor below makes the same
    // distinction by truthiness, so keep the two conditions in step.
    if (pageUrl !== null && pageUrl !== '') ServerLinks.open(pageUrl, 'ReadingDoll');
  };
  // The label is set only for a nameless doll, because an aria-label replaces the button's own
  // text and would hide the name and remark from a screen reader. The text column has a minimum
  // width of 0, since a flex item otherwise refuses to shrink below its unwrapped name and the
  // ellipsis would not appear.
  return (
    <button
      type="button"
      className="kit-pressable"
      onClick={open}
      aria-label={doll.name === '' ? '点读玩偶' : undefined}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: aw(16),
        padding: aw(16),
        borderRadius: aw(24),
        border: 'none',
        background: '#fff',
        textAlign: 'left',
        cursor: pageUrl ? 'pointer' : 'default',
        boxSizing: 'border-box',
      }}
    >
      <span
        style={{
          width: aw(60),
          height: aw(60),
          borderRadius: aw(12),
          overflow: 'hidden',
          flexShrink: 0,
        }}
      >
        {image === null ? (
          <AssetImage path={PLACEHOLDER} width={aw(60)} height={aw(60)} fit="cover" />
        ) : (
          <CachedNetWorkImagePackaging
            url={image}
            width={aw(60)}
            height={aw(60)}
            fit="cover"
            radius={aw(12)}
            placeholderStr={PLACEHOLDER}
            errorStr={PLACEHOLDER}
          />
        )}
      </span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <span
          style={{
            fontSize: aw(18),
            lineHeight: 1.375,
            color: '#111432',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {doll.name}
        </span>
        {remark !== '' && (
          <span
            style={{
              marginTop: aw(6),
              fontSize: aw(14),
              lineHeight: 1.38,
              color: 'rgba(17,20,50,0.6)',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {remark}
          </span>
        )}
      </span>
    </button>
  );
}
