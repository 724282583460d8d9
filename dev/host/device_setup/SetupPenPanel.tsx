/*
 * Draws the controls for a simulated pen during pairing. What the panel shows comes from the
 * simulator at render time, and choices go back through its methods, so the simulator stays the
 * single holder of that state. The Wi-Fi pen switch is the exception: it is written to a separate
 * object shared with the mock services. Of the history only the last six lines appear, so ten
 * lines would show the fifth to the tenth.
 */
import type { ReactNode } from 'react';
import { useNotifierVersion } from '@/base/state';
import {
  FIRMWARE_MODE_LABELS,
  FIRMWARE_MODES,
  SETUP_MODE_LABELS,
  SETUP_STEP_LABELS,
  SETUP_STEP_MODES,
  type SetupPenSimulator,
  type SetupStep,
} from '../../sim/setup_pen_simulator';
import { SetupServiceSwitches } from '../../mocks/device_setup';

/**
 * The pen in pairing mode on the host page: how each provisioning step
 * answers, the firmware upgrade's outcome, and a lost Bluetooth link.
 */
export function SetupPenPanel({ sim }: { sim: SetupPenSimulator }): ReactNode {
  // Subscribes to the simulator, which changes outside React. Without this the selects, the
  // connection line and the history would stay as first drawn.
  useNotifierVersion(sim);
  // `Object.keys` is typed as plain strings, hence the cast. The rows follow the order in which
  // the steps are declared, so a step added to that table gets its own select here.
  const steps = Object.keys(SETUP_STEP_MODES) as SetupStep[];
  return (
    <details className="section">
      <summary>配网与固件</summary>
      <div className="section-body">
        <p className="hint">配网向导里每一步的回应；超时即宿主不应答，沉默即笔不回报。</p>
        {steps.map((step) => (
          <label key={step} className="field inline">
            <span>{SETUP_STEP_LABELS[step]}</span>
            <select
              aria-label={SETUP_STEP_LABELS[step]}
              value={sim.mode(step)}
              onChange={(e) => sim.setMode(step, e.target.value as never)}
            >
              {SETUP_STEP_MODES[step].map((mode) => (
                <option key={mode} value={mode}>
                  {SETUP_MODE_LABELS[mode] ?? mode}
                </option>
              ))}
            </select>
          </label>
        ))}
        <label className="field inline">
          <span>固件升级</span>
          <select
            aria-label="固件升级"
            value={sim.firmwareMode}
            onChange={(e) => sim.setFirmwareMode(e.target.value as (typeof FIRMWARE_MODES)[number])}
          >
            {FIRMWARE_MODES.map((mode) => (
              <option key={mode} value={mode}>
                {FIRMWARE_MODE_LABELS[mode]}
              </option>
            ))}
          </select>
        </label>
        <label className="choice">
          <input
            type="checkbox"
            role="switch"
            aria-checked={SetupServiceSwitches.showWifiPen}
            defaultChecked={SetupServiceSwitches.showWifiPen}
            onChange={(e) => {
              // Sets no React state. The box uses `defaultChecked`, so the browser keeps its tick,
              // and the stored value is read again when the panel is next mounted.
              SetupServiceSwitches.showWifiPen = e.target.checked;
            }}
          />
          添加设备页显示 Wi-Fi 点读笔
        </label>
        <div className="row wrap">
          <button type="button" onClick={() => sim.loseLink()} disabled={!sim.connectedPen}>
            笔断开蓝牙
          </button>
          <button type="button" onClick={() => sim.reset()}>
            复原
          </button>
        </div>
        <p className="hint">
          已连接：{sim.connectedPen?.name ?? '无'}；已绑定：{sim.bound ?? '无'}
        </p>
        {sim.history.length > 0 && (
          <ol className="hint" aria-label="配网记录">
            {sim.history.slice(-6).map((line, i) => (
              <li key={i}>{line}</li>
            ))}
          </ol>
        )}
      </div>
    </details>
  );
}
