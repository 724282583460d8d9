import type { ReactNode } from 'react';
import { Palette, argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { KitSwitch } from '@/components/kit_switch';
import { KitStepper } from '@/components/kit_stepper';
import { PressableButton } from '@/components/pressable_button';
import { PowerIcon } from './icons';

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
  return <KitSwitch label={label} on={on} enabled={enabled} markDisabled onTap={onTap} />;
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
    <PressableButton
      label="关机"
      disabled={!enabled}
      onTap={onTap}
      style={{
        ...plainButton,
        width: aw(32),
        height: aw(32),
        borderRadius: '50%',
        opacity: enabled ? 1 : 0.5,
      }}
    >
      <PowerIcon enabled={enabled} size={aw(32)} />
    </PressableButton>
  );
}

/** Minus, the level and plus; grey and inert at a bound, off altogether while the pen is offline. */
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
  return (
    <KitStepper
      label="音量"
      minusLabel="音量减"
      plusLabel="音量加"
      value={volume}
      min={1}
      max={8}
      enabled={online}
      onMinus={onMinus}
      onPlus={onPlus}
    />
  );
}
