/*
 * Draws one found pen as a full-width button with a picture, the pen's name and an arrow, and
 * reports a tap through onTap. The picture is positioned absolutely and is aw(100) wide, so the
 * button's left padding of aw(112) is what keeps the name clear of it; change the two together.
 */
import type { ReactNode } from 'react';
import { AssetImage, registerBundledSvgs } from '@/components/asset';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { TEXT, TITLE_FONT } from './connect_net_ui';

// Drawn inline when this code loads (see `registerBundledSvgs`).
registerBundledSvgs(
  import.meta.glob<string>('@/assets/svg/ic_book_right_btn.svg', {
    eager: true,
    query: '?raw',
    import: 'default',
  }),
);

/** One pen of the search: the whole card chooses it. */
export function ConnectNetDeviceCard({
  name,
  onTap,
}: {
  /**
   * May be long and without spaces: break-all lets it wrap at any character, and the clamp cuts it
   * after two lines.
   */
  name: string;
  /**
   * Null makes the card inert: it is announced as disabled and a click does nothing, but since the
   * disabled attribute is not set, the button can still take the keyboard focus.
   */
  onTap: (() => void) | null;
}): ReactNode {
  useScreenUtil();
  const aw = ScreenUtil.aw;
  return (
    <button
      type="button"
      className="kit-pressable"
      aria-label={`连接 ${name}`}
      aria-disabled={onTap === null}
      onClick={() => onTap?.()}
      style={{
        position: 'relative',
        width: '100%',
        height: aw(88),
        marginTop: aw(24),
        borderRadius: aw(20),
        border: 'none',
        background: '#F4F8FF',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${aw(16)}px 0 ${aw(112)}px`,
        boxSizing: 'border-box',
        cursor: onTap ? 'pointer' : 'default',
        textAlign: 'left',
        flexShrink: 0,
      }}
    >
      <span style={{ position: 'absolute', left: 0, top: -aw(12) }}>
        <AssetImage
          path="assets/images/ic_connect_net_wifi2.webp"
          width={aw(100)}
          height={aw(100)}
        />
      </span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontFamily: TITLE_FONT,
          fontSize: aw(16),
          color: TEXT,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-all',
        }}
      >
        {name}
      </span>
      <AssetImage path="assets/svg/ic_book_right_btn.svg" width={aw(24)} height={aw(24)} />
    </button>
  );
}
