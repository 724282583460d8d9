import type { CSSProperties, ReactNode } from 'react';
import { FONT_FAMILY, Palette, argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { ArrowIcon, CopyIcon } from './icons';

export const TITLE_FONT = `"FZLANTY_ZHONGJW", ${FONT_FAMILY}`;
export const PAGE_BACKGROUND = 0xfff5f6fa;
export const FIRMWARE_DOT = '#FF8A1F';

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

export function EllipsisText({ text }: { text: string }): ReactNode {
  return (
    <span
      style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
    >
      {text}
    </span>
  );
}

/** A row that opens something: the whole row is the button. */
export function ArrowRow({
  title,
  value,
  onTap,
}: {
  title: string;
  value?: ReactNode;
  onTap: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <button
      type="button"
      className="kit-pressable"
      onClick={onTap}
      style={{
        ...rowBase(),
        border: 'none',
        background: 'none',
        padding: 0,
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <RowTitle title={title} />
      <RowValue>{value}</RowValue>
      <ArrowIcon size={aw(16)} />
    </button>
  );
}

/** A row whose value can be copied with the icon at its end. */
export function CopyRow({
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
  return (
    <div style={rowBase()}>
      <RowTitle title={title} />
      <RowValue>
        <EllipsisText text={value} />
      </RowValue>
      <button
        type="button"
        className="kit-pressable"
        aria-label={copyLabel}
        onClick={onCopy}
        style={{
          border: 'none',
          background: 'none',
          padding: aw(4),
          margin: -aw(4),
          cursor: 'pointer',
          display: 'flex',
          flexShrink: 0,
        }}
      >
        <CopyIcon size={aw(16)} />
      </button>
    </div>
  );
}

/** A row that only shows its value, lined up with the values of the rows that end in an icon. */
export function InfoRow({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <div style={rowBase()}>
      <RowTitle title={title} />
      <RowValue>{children}</RowValue>
      <span aria-hidden="true" style={{ width: ScreenUtil.aw(16), flexShrink: 0 }} />
    </div>
  );
}

export function StorageBar({ fraction }: { fraction: number }): ReactNode {
  const aw = ScreenUtil.aw;
  const percent = Math.round(
    Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0)) * 100,
  );
  return (
    <span
      role="progressbar"
      aria-label="存储空间已用"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={{
        display: 'block',
        flexShrink: 0,
        width: aw(90),
        height: aw(6),
        borderRadius: aw(3),
        background: argb(Palette.lightGrey),
        overflow: 'hidden',
      }}
    >
      <span
        style={{
          display: 'block',
          width: `${percent}%`,
          height: '100%',
          borderRadius: aw(3),
          background: argb(Palette.primaryYellow),
        }}
      />
    </span>
  );
}

/** The small orange dot before a value; unnamed when the value says it already. */
export function Dot({ label }: { label?: string }): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <span
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{
        display: 'block',
        flexShrink: 0,
        width: aw(6),
        height: aw(6),
        borderRadius: '50%',
        background: FIRMWARE_DOT,
      }}
    />
  );
}
