/*
 * Lays out a section heading with optional content below it and an optional arrow at the right.
 * The presence of onTap decides the form: with it the same row is wrapped in a full-width button,
 * without it in a plain padded block.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '@/components/asset';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { ARROW_RIGHT, GREY_TEXT, TEXT, TITLE_FONT, bareButton } from './parent_center_styles';

/** A section's title row; with an action the whole row is one tap target. */
export function ParentCenterSectionTitle({
  title,
  onTap,
  below,
  actionText,
}: {
  title: string;
  onTap?: () => void;
  below?: ReactNode;
  actionText?: string;
}): ReactNode {
  const aw = ScreenUtil.aw;
  const heading = (
    <h2
      style={{
        margin: 0,
        fontFamily: TITLE_FONT,
        fontSize: aw(18),
        fontWeight: 'normal',
        color: TEXT,
        lineHeight: `${aw(24)}px`,
      }}
    >
      {title}
    </h2>
  );
  // The arrow and actionText both hang on onTap, so an actionText passed without a handler is not
  // drawn.
  const row = (
    <div style={{ display: 'flex', alignItems: 'center', gap: aw(8), minHeight: aw(24) }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        {heading}
        {below}
      </div>
      {onTap && (
        <span style={{ display: 'flex', alignItems: 'center', gap: aw(2), flexShrink: 0 }}>
          {actionText ? (
            <span style={{ fontSize: aw(13), color: GREY_TEXT }}>{actionText}</span>
          ) : null}
          <AssetImage path={ARROW_RIGHT} width={aw(16)} height={aw(16)} />
        </span>
      )}
    </div>
  );
  // Both wrappers use the same side padding of 24, so headings line up whether or not they can be
  // tapped.
  if (!onTap) return <div style={{ padding: `0 ${aw(24)}px` }}>{row}</div>;
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ ...bareButton, display: 'block', width: '100%', padding: `0 ${aw(24)}px` }}
    >
      {row}
    </button>
  );
}
