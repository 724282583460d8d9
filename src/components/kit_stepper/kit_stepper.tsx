import type { CSSProperties, ReactNode } from 'react';
import { StepIcon } from '@/components/kit_icons';
import { Palette, argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';

export interface KitStepperProps {
  /** Names the group and its value ("音量"). */
  label: string;
  minusLabel: string;
  plusLabel: string;
  value: number;
  min: number;
  max: number;
  /** False while nothing can be stepped (an offline pen): both steps faint, the value pale. */
  enabled: boolean;
  onMinus: () => void;
  onPlus: () => void;
  /**
   * What a tap on a faint step does: "ignore" (the default) does nothing, the
   * step is disabled; "report" still calls the handler, which says why
   * nothing changes.
   */
  inertTaps?: 'ignore' | 'report';
  /** "outlined": a thin frame (the remote control); "filled": a grey pill (the device centre). */
  appearance?: 'outlined' | 'filled';
}

const plainButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  margin: 0,
  font: 'inherit',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

function Step({
  kind,
  label,
  active,
  enabled,
  inertTaps,
  width,
  onTap,
}: {
  kind: 'minus' | 'plus';
  label: string;
  active: boolean;
  enabled: boolean;
  inertTaps: 'ignore' | 'report';
  /** Width of the step in design units. */
  width: number;
  onTap: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  const report = inertTaps === 'report';
  return (
    <button
      type="button"
      aria-label={label}
      className="kit-pressable"
      disabled={!report && !enabled}
      aria-disabled={(!report && enabled && !active) || undefined}
      data-faint={!active}
      onClick={() => {
        if (active || report) onTap();
      }}
      style={{
        ...plainButton,
        width: aw(width),
        height: '100%',
        cursor: active || report ? 'pointer' : 'default',
      }}
    >
      <StepIcon kind={kind} enabled={active} size={aw(16)} />
    </button>
  );
}

function Divider(): ReactNode {
  return (
    <span
      aria-hidden="true"
      style={{
        width: 1,
        height: ScreenUtil.aw(13),
        background: 'rgba(17,20,50,0.12)',
        flexShrink: 0,
      }}
    />
  );
}

/** Minus, the value and plus in one box; a step at its bound is faint. */
export function KitStepper({
  label,
  minusLabel,
  plusLabel,
  value,
  min,
  max,
  enabled,
  onMinus,
  onPlus,
  inertTaps = 'ignore',
  appearance = 'outlined',
}: KitStepperProps): ReactNode {
  const aw = ScreenUtil.aw;
  // The filled pill sits in a half-width card beside its label: it stays narrow.
  const stepWidth = appearance === 'outlined' ? 34 : 28;
  const frame: CSSProperties =
    appearance === 'outlined'
      ? { height: aw(30), border: '1px solid rgba(17,20,50,0.1)' }
      : { height: aw(32), background: argb(Palette.placeholderBackground) };
  return (
    <div
      role="group"
      aria-label={label}
      style={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: aw(16),
        boxSizing: 'border-box',
        flexShrink: 0,
        ...frame,
      }}
    >
      <Step
        kind="minus"
        label={minusLabel}
        active={enabled && value > min}
        enabled={enabled}
        inertTaps={inertTaps}
        width={stepWidth}
        onTap={onMinus}
      />
      <Divider />
      <output
        aria-label={label}
        aria-live="polite"
        style={{
          minWidth: aw(appearance === 'outlined' ? 30 : 18),
          textAlign: 'center',
          fontSize: aw(15),
          fontWeight: 500,
          fontVariantNumeric: 'tabular-nums',
          color: enabled ? argb(Palette.titleText) : 'rgba(17,20,50,0.2)',
        }}
      >
        {value}
      </output>
      <Divider />
      <Step
        kind="plus"
        label={plusLabel}
        active={enabled && value < max}
        enabled={enabled}
        inertTaps={inertTaps}
        width={stepWidth}
        onTap={onPlus}
      />
    </div>
  );
}
