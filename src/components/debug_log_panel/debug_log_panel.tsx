import { useEffect, useRef, type ReactNode } from 'react';
import { ScreenUtil } from '@/utils/screenutil_enhanced';

export interface DebugLogPanelProps {
  readonly lines: readonly string[];
  readonly onClear: () => void;
  readonly background: string;
  /** The text colour, also of the clear button. */
  readonly color: string;
}

/**
 * The log console of a developer screen: a "日志" header with a clear button over the
 * lines, in monospace, kept scrolled to the newest line.
 */
export function DebugLogPanel({
  lines,
  onClear,
  background,
  color,
}: DebugLogPanelProps): ReactNode {
  const aw = ScreenUtil.aw;
  const list = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // After the new line is laid out, so that its height counts.
    const frame = requestAnimationFrame(() => {
      list.current?.scrollTo({ top: list.current.scrollHeight, behavior: 'smooth' });
    });
    return () => cancelAnimationFrame(frame);
  }, [lines]);
  return (
    <section
      aria-label="日志"
      style={{
        flex: 2,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background,
        color,
      }}
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: `${aw(4)}px ${aw(12)}px`,
        }}
      >
        <span style={{ fontSize: aw(13) }}>日志</span>
        <button
          type="button"
          onClick={onClear}
          style={{
            border: 'none',
            background: 'none',
            color: 'inherit',
            fontSize: aw(13),
            cursor: 'pointer',
          }}
        >
          清除
        </button>
      </div>
      <div
        ref={list}
        tabIndex={0}
        role="region"
        aria-label="日志内容"
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: `0 ${aw(12)}px`,
          fontFamily: 'monospace',
          fontSize: aw(11),
        }}
      >
        {lines.map((line, i) => (
          <div key={i} style={{ wordBreak: 'break-all' }}>
            {line}
          </div>
        ))}
      </div>
    </section>
  );
}
