import type { ReactNode } from 'react';
import { AssetImage } from '@/components/asset';
import { useHalfTopBarHeight } from '@/components/page_state_widget';
import { FONT_FAMILY } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';

/** The empty picture and its message, in an area at least as high as the list so it can be pulled. */
export function EmptyListView({ message }: { message: string }): ReactNode {
  const aw = ScreenUtil.aw;
  const raise = useHalfTopBarHeight();
  return (
    <div
      role="status"
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: FONT_FAMILY,
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          transform: `translateY(${-raise}px)`,
        }}
      >
        <AssetImage
          path="assets/images/ic_list_empty_icon.webp"
          width={aw(132)}
          height={aw(132)}
          alt=""
        />
        <div style={{ marginTop: aw(12), fontSize: aw(14), color: '#8A8FA8' }}>{message}</div>
      </div>
    </div>
  );
}

/** Draws an entry the server marks as deleted or taken down dimmed. */
export const UNAVAILABLE_OPACITY = 0.45;

/** Tapping a list that was deleted (1) or taken down (other codes) explains itself. */
export function unavailableText(available: number): string {
  return available === 1 ? '听单已删除' : '听单已下架';
}

/** A toast's text: the server's message when it has one, else the page's default. */
export function messageOr(message: string | null, fallback: string): string {
  return message !== null && message.trim() !== '' ? message : fallback;
}
