/*
 * Draws rounded settings cards and the fixed-height rows that go in them. The three exported row
 * kinds share one flex base, a title that keeps its width and a value area that takes the rest;
 * they differ in what ends the row and in which part reacts to a tap. Nothing here holds state:
 * content and callbacks come in as props, and sizes are worked out through `ScreenUtil.aw` on each
 * render.
 */
import type { CSSProperties, ReactNode } from 'react';
import { FONT_FAMILY, Palette, argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { ArrowIcon, CopyIcon } from '@/components/kit_icons';
import { PressableButton } from '@/components/pressable_button';

/** A white rounded card of setting rows. */
export function SettingsCard({
  children,
  label,
}: {
  children: ReactNode;
  label?: string;
}): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <section
      aria-label={label}
      style={{
        background: '#fff',
        borderRadius: aw(16),
        padding: `${aw(4)}px ${aw(16)}px`,
        marginTop: aw(12),
      }}
    >
      {children}
    </section>
  );
}

/**
 * A function rather than a constant, so that `ScreenUtil.aw` runs at render time; a constant
 * object would freeze the sizes at module load.
 */
const rowBase = (): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  height: ScreenUtil.aw(44),
  boxSizing: 'border-box',
  gap: ScreenUtil.aw(8),
  fontFamily: FONT_FAMILY,
});

function RowTitle({ title }: { title: string }): ReactNode {
  return (
    <span style={{ flexShrink: 0, fontSize: ScreenUtil.aw(15), color: argb(Palette.titleText) }}>
      {title}
    </span>
  );
}

/**
 * `flex: 1` takes the space the title leaves, and `minWidth: 0` lets the area get narrower than
 * its content. Without the latter a long value would push the icon out of the row.
 */
function RowValue({ children }: { children: ReactNode }): ReactNode {
  return (
    <span
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: ScreenUtil.aw(6),
        fontSize: ScreenUtil.aw(14),
        color: argb(Palette.secondaryText),
        textAlign: 'right',
      }}
    >
      {children}
    </span>
  );
}

/**
 * Needs a flex parent such as `RowValue`: there the span is laid out as a block that can shrink,
 * so the overflow rules apply. In running text they would have no effect on an inline span.
 */
export function EllipsisText({ text }: { text: string }): ReactNode {
  return (
    <span
      style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
    >
      {text}
    </span>
  );
}

/** A 44-unit row that opens something: the whole row is the button, ending in the grey arrow. */
export function SettingRow({
  title,
  value,
  onTap,
}: {
  title: string;
  /**
   * When left out, the empty value area is still drawn and keeps the arrow at the right end.
   */
  value?: ReactNode;
  onTap: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <PressableButton onTap={onTap} style={rowBase()}>
      <RowTitle title={title} />
      <RowValue>{value}</RowValue>
      <ArrowIcon size={aw(16)} />
    </PressableButton>
  );
}

/** A row whose value can be copied with the icon at its end. */
export function SettingCopyRow({
  title,
  value,
  copyLabel,
  onCopy,
}: {
  title: string;
  value: string;
  copyLabel: string;
  onCopy: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  // A plain div, so only the icon button reacts to a tap. Its padding of 4 units makes the 16-unit
  // icon a 24-unit target, and the equal negative margin takes that growth back out of the layout,
  // so the icon still lines up with the arrow of other rows.
  return (
    <div style={rowBase()}>
      <RowTitle title={title} />
      <RowValue>
        <EllipsisText text={value} />
      </RowValue>
      <PressableButton
        label={copyLabel}
        onTap={onCopy}
        style={{ padding: aw(4), margin: -aw(4), display: 'flex', flexShrink: 0 }}
      >
        <CopyIcon size={aw(16)} />
      </PressableButton>
    </div>
  );
}

/** A row that only shows its value (or a control), lined up with the values of the rows that end in an icon. */
export function SettingInfoRow({
  title,
  children,
}: {
  title: string;
  children: ReactNode;
}): ReactNode {
  // The empty 16-unit span stands where the other rows have their icon. With the same gap before
  // it, the values end at the same edge.
  return (
    <div style={rowBase()}>
      <RowTitle title={title} />
      <RowValue>{children}</RowValue>
      <span aria-hidden="true" style={{ width: ScreenUtil.aw(16), flexShrink: 0 }} />
    </div>
  );
}
