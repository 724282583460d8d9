import { Component, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { HostTransport } from '@/channel/bridge';
import { argb } from '@/utils/color_util';
import { ExceptionReportUtil } from './exception_report_util';

const MESSAGE = '页面加载出错';
const BACK_HINT = '点击返回';

/** The error box's insets for a view of this height: the text sits about in the middle. */
export function errorBoxInsets(height: number): {
  top: number;
  right: number;
  bottom: number;
  left: number;
} {
  const top = Math.max(1, (height - 60) / 2);
  return { top: Number.isFinite(top) ? top : 1, right: 64, bottom: 12, left: 64 };
}

/** What replaces a page that failed to build. Off the no-back routes a tap closes the module's screen. */
export function ErrorView(): ReactElement {
  const canBack = ExceptionReportUtil.topRouteCanShowBack;
  const insets = errorBoxInsets(window.innerHeight);
  const style: CSSProperties = {
    boxSizing: 'border-box',
    display: 'block',
    width: '100%',
    minHeight: '100%',
    margin: 0,
    border: 'none',
    padding: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`,
    background: argb(0xfff7f8ff),
    color: argb(0xff3e66b9),
    fontSize: 14,
    fontWeight: 500,
    direction: 'ltr',
    textAlign: 'center',
    whiteSpace: 'pre-line',
    fontFamily: 'inherit',
  };
  if (!canBack) {
    return (
      <div role="alert" style={style}>
        {MESSAGE}
      </div>
    );
  }
  return (
    <button
      type="button"
      style={{ ...style, cursor: 'pointer' }}
      onClick={() => HostTransport.instance.closeView(true)}
    >
      {`${MESSAGE}\n${BACK_HINT}`}
    </button>
  );
}

interface BoundaryState {
  /** Counts failures so that each one gets an error view of its own. */
  failures: number;
  failed: boolean;
}

/** Replaces a view that failed to render by the error view, and reports the failure once. */
export class PageErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failures: 0, failed: false };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.setState((s) => ({ failures: s.failures + 1 }));
    ExceptionReportUtil.reportPageException(error);
  }

  override render(): ReactNode {
    if (this.state.failed) return <ErrorView key={this.state.failures} />;
    return this.props.children;
  }
}
