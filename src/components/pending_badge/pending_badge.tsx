import type { ReactNode } from 'react';
import { FONT_FAMILY } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';

export interface PendingBadgeProps {
  /** What is still going on ("删除中", "切换中"). */
  text: string;
  shown: boolean;
  /** Corner radius in px; 12 design units unless given. */
  radius?: number;
}

/**
 * A dark badge centred over the page while something waits for the pen; it
 * takes no touches, so the page stays usable under it. The live region stays
 * mounted, so the text is announced when it appears.
 */
export function PendingBadge({ text, shown, radius }: PendingBadgeProps): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <div
      aria-live="polite"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 10,
      }}
    >
      {shown && (
        <div
          role="status"
          style={{
            padding: `${aw(12)}px ${aw(24)}px`,
            borderRadius: radius ?? aw(12),
            background: 'rgba(0,0,0,0.8)',
            color: '#fff',
            fontFamily: FONT_FAMILY,
            fontSize: aw(15),
          }}
        >
          {text}
        </div>
      )}
    </div>
  );
}
