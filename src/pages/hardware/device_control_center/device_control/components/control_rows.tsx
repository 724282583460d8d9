import type { ReactNode } from 'react';
import { Palette, argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { DeviceSwitch } from '../../components/device_switch';
import { ControlColors, PowerIcon, StepIcon } from './icons';

const plainButton = {
  border: 'none',
  background: 'none',
  padding: 0,
  margin: 0,
  font: 'inherit',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** A white rounded card of rows. */
export function ControlCard({
  children,
  label,
}: {
  children: ReactNode;
  label: string;
}): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <section
      aria-label={label}
      style={{
        background: '#fff',
        borderRadius: aw(16),
        padding: `${aw(6)}px ${aw(16)}px`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </section>
  );
}

/** One row: the label at the left, dark while the pen is online, and its control at the right. */
export function ControlRow({
  label,
  online,
  children,
}: {
  label: string;
  online: boolean;
  children: ReactNode;
}): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <div
      style={{
        height: aw(44),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: aw(12),
      }}
    >
      <span
        style={{
          fontSize: aw(15),
          fontWeight: 500,
          color: argb(online ? Palette.titleText : Palette.footerText),
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </span>
      {children}
    </div>
  );
}

/**
 * The switch of a row. A disabled one is drawn at half opacity and marked
 * disabled, but still takes the tap, so that the screen can say why nothing happens.
 */
export function ToggleSwitch({
  label,
  on,
  enabled,
  onTap,
}: {
  label: string;
  on: boolean;
  enabled: boolean;
  onTap: () => void;
}): ReactNode {
  return <DeviceSwitch label={label} on={on} enabled={enabled} markDisabled onTap={onTap} />;
}

export function PowerButton({
  enabled,
  onTap,
}: {
  enabled: boolean;
  onTap: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <button
      type="button"
      aria-label="关机"
      className="kit-pressable"
      disabled={!enabled}
      onClick={onTap}
      style={{
        ...plainButton,
        width: aw(32),
        height: aw(32),
        borderRadius: '50%',
        cursor: enabled ? 'pointer' : 'default',
        opacity: enabled ? 1 : 0.5,
      }}
    >
      <PowerIcon enabled={enabled} size={aw(32)} />
    </button>
  );
}

/** Grey at its bound, where a tap only tells the user; off altogether while the pen is offline. */
function StepButton({
  kind,
  online,
  atBound,
  onTap,
}: {
  kind: 'minus' | 'plus';
  online: boolean;
  atBound: boolean;
  onTap: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <button
      type="button"
      aria-label={kind === 'minus' ? '音量减' : '音量加'}
      className="kit-pressable"
      disabled={!online}
      aria-disabled={(online && atBound) || undefined}
      onClick={onTap}
      style={{
        ...plainButton,
        width: aw(36),
        height: '100%',
        cursor: online ? 'pointer' : 'default',
      }}
    >
      <StepIcon kind={kind} enabled={online && !atBound} size={aw(16)} />
    </button>
  );
}

function Divider(): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <span
      aria-hidden="true"
      style={{ width: 1, height: aw(14), background: argb(ControlColors.divider), flexShrink: 0 }}
    />
  );
}

/** Minus, the level and plus in one box. */
export function VolumeBox({
  volume,
  online,
  onMinus,
  onPlus,
}: {
  volume: number;
  online: boolean;
  onMinus: () => void;
  onPlus: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: aw(30),
        borderRadius: aw(15),
        border: `1px solid ${argb(ControlColors.divider)}`,
        flexShrink: 0,
      }}
    >
      <StepButton kind="minus" online={online} atBound={volume <= 1} onTap={onMinus} />
      <Divider />
      <output
        aria-label="音量"
        aria-live="polite"
        style={{
          minWidth: aw(32),
          textAlign: 'center',
          fontSize: aw(15),
          fontWeight: 500,
          fontVariantNumeric: 'tabular-nums',
          color: argb(online ? Palette.titleText : ControlColors.faintText),
        }}
      >
        {volume}
      </output>
      <Divider />
      <StepButton kind="plus" online={online} atBound={volume >= 8} onTap={onPlus} />
    </div>
  );
}
