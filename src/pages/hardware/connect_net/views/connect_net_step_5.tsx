/*
 * Shows one of three screens depending on `phase`: success, failure, or live progress for any
 * other value. The component keeps no state of its own: the caller supplies phase, progress,
 * status text and row labels, and gets control back through the button callbacks. Each button
 * records its tracking event before it calls back. On the progress screen the rows split at
 * `subStep` into finished ones with a success picture and pending ones with a spinner, whose
 * keyframes are put into the document head when first needed.
 */
import type { ReactNode } from 'react';
import { TrackBookEvent } from '@/base/tracker/track_book_event';
import { AssetImage } from '@/components/asset';
import { ConnectNetStep5Phase } from '@/model/connect_net';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import {
  BLUE,
  Hint,
  LIGHT_GREY,
  SECONDARY_TEXT,
  StepColumn,
  TEXT,
  WizardButton,
} from './connect_net_ui';

/**
 * Only the id of the style element comes from this constant. The keyframes name and the class name
 * are spelled out in the CSS text and again in the icon, and those must match each other.
 */
const SPIN_STYLE_ID = 'connect-net-spin';

function ensureSpinStyle(): void {
  // Without a document there is nothing to attach to. An element that already has this id means
  // the rules are in place, so many spinners still share one style element.
  if (typeof document === 'undefined' || document.getElementById(SPIN_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = SPIN_STYLE_ID;
  // The icon sets its animation as an inline style, which beats ordinary stylesheet rules, so the
  // reduced-motion rule needs !important to stop it.
  style.textContent =
    '@keyframes connect-net-spin{to{transform:rotate(360deg)}}' +
    '@media (prefers-reduced-motion: reduce){.connect-net-spin{animation:none!important}}';
  document.head.appendChild(style);
}

/** One turn every 1200 ms while it is shown. */
function RotatingLoadingIcon({ size }: { size: number }): ReactNode {
  // Runs on each render; after the first time it is just a lookup by id.
  ensureSpinStyle();
  return (
    <span
      className="connect-net-spin"
      style={{ display: 'inline-flex', animation: 'connect-net-spin 1200ms linear infinite' }}
    >
      <AssetImage path="assets/images/ic_connect_net_loading.webp" width={size} height={size} />
    </span>
  );
}

/** Step 4: provisioning, then success or failure. */
export function ConnectNetStep5({
  phase,
  progress,
  statusText,
  labels,
  subStep,
  onStartUsing,
  onExit,
  onRetry,
}: {
  phase: ConnectNetStep5Phase;
  progress: number;
  statusText: string;
  /**
   * Each label is also the React key of its row, so the labels must differ from one another.
   */
  labels: readonly string[];
  /**
   * Number of finished rows, counted from the top: with four labels and a value of 1, the first
   * row is done and the other three spin.
   */
  subStep: number;
  onStartUsing: () => void;
  onExit: () => void;
  onRetry: () => void;
}): ReactNode {
  // Stays above the phase branches, because a hook must run in the same order on every render even
  // when the phase changes.
  useScreenUtil();
  const aw = ScreenUtil.aw;
  // The column is a flex container that would stretch this wrapper to full width and leave the
  // image at its left edge; alignSelf keeps it centred.
  const picture = (path: string, size: number) => (
    <div style={{ alignSelf: 'center', marginTop: aw(24) }}>
      <AssetImage path={path} width={aw(size)} height={aw(size)} />
    </div>
  );

  if (phase === ConnectNetStep5Phase.success) {
    return (
      <StepColumn
        title="配网成功!"
        instruction="已为你绑定完成，快去探索吧!"
        footer={
          <WizardButton
            label="开始使用"
            onTap={() => {
              TrackBookEvent.trackSuccessClick('start');
              onStartUsing();
            }}
          />
        }
      >
        {picture('assets/images/ic_connect_net_network_success.webp', 120)}
      </StepColumn>
    );
  }

  // Neither button changes the screen by itself: it stays until the caller passes another phase.
  if (phase === ConnectNetStep5Phase.failure) {
    return (
      <StepColumn
        title="网络连接失败"
        footer={
          <>
            <WizardButton
              secondary
              label="退出联网"
              style={{ background: '#fff', border: `1px solid ${TEXT}` }}
              onTap={() => {
                TrackBookEvent.trackFailClick('exit');
                onExit();
              }}
            />
            <WizardButton
              label="重新联网"
              onTap={() => {
                TrackBookEvent.trackFailClick('retry');
                onRetry();
              }}
            />
          </>
        }
      >
        {picture('assets/images/ic_connect_net_network_err.webp', 175)}
        <div style={{ marginTop: aw(16) }}>
          <Hint text="检查您的 Wi-Fi 是否正常" />
          <Hint text="检查您输入的密码" />
          <Hint text="暂不支持企业、酒店或商城认证WIFI" />
          <Hint text="重启您的路由器试试" />
        </div>
      </StepColumn>
    );
  }

  // Drops the fraction, then limits the result to 0..100: 99.9 shows 99%, so 100% is not shown
  // early, while 120 gives 100 and -5 gives 0. The bar width, the text and the aria value all use
  // this one number.
  const percent = Math.max(0, Math.min(100, Math.trunc(progress)));
  return (
    <StepColumn title="正在连接网络" instruction={statusText}>
      <div
        role="progressbar"
        aria-label="配网进度"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        style={{
          marginTop: aw(24),
          height: aw(8),
          borderRadius: aw(4),
          background: LIGHT_GREY,
          overflow: 'hidden',
        }}
      >
        <div
          style={{ width: `${percent}%`, height: '100%', background: BLUE, borderRadius: aw(4) }}
        />
      </div>
      <p
        style={{
          margin: `${aw(6)}px 0 0`,
          textAlign: 'right',
          fontSize: aw(13),
          color: SECONDARY_TEXT,
        }}
      >
        {`${percent}%`}
      </p>
      <ul style={{ listStyle: 'none', margin: `${aw(16)}px 0 0`, padding: 0 }}>
        {labels.map((label, index) => {
          const done = index < subStep;
          return (
            <li
              key={label}
              aria-label={`${label}${done ? ' 已完成' : ''}`}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: aw(12),
                height: aw(40),
                fontSize: aw(14),
                color: TEXT,
              }}
            >
              {done ? (
                <AssetImage
                  path="assets/images/ic_connect_net_success.webp"
                  width={aw(24)}
                  height={aw(24)}
                />
              ) : (
                <RotatingLoadingIcon size={aw(24)} />
              )}
              {label}
            </li>
          );
        })}
      </ul>
    </StepColumn>
  );
}
