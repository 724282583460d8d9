/*
 * Draws a collapsible section of the host page where a developer chooses how the simulated host
 * behaves around the first-run guide. Both radio groups write straight to the guide object found
 * through the host's state, and what they show is read back from that object, so the panel keeps
 * no copy of its own. Under them it lists the completion calls recorded so far, with their target
 * tab and transition text.
 */
import type { ReactNode } from 'react';
import { useNotifier } from '@/base/state';
import type { DevHost } from '../dev_host';
import {
  exploreGuideHost,
  GUIDE_COMPLETION_MODES,
  GUIDE_CONFIG_MODES,
  type GuideCompletionMode,
  type GuideConfigMode,
} from '../answers/explore_guide_answers';

/**
 * The Record type makes the compiler demand a label for each mode, so a new mode cannot be added
 * without one.
 */
const CONFIG_LABELS: Record<GuideConfigMode, string> = {
  valid: '有效',
  invalid: '格式错误',
  missing: '未配置',
  late: '超过 2 秒才回答',
};

const COMPLETION_LABELS: Record<GuideCompletionMode, string> = {
  ok: '成功',
  fail: '失败',
  none: '没有处理',
};

/** The first-run guide's remote configuration and the hand-overs the host was given. */
export function ExploreGuidePanel({ host }: { host: DevHost }): ReactNode {
  // The hook below and the radio handlers have to work on the same object, otherwise a click would
  // change a guide this panel does not watch.
  const guide = exploreGuideHost(host.state);
  // The spread takes a snapshot of the calls, so the count and the list rendered below agree.
  const view = useNotifier(guide, (g) => ({
    config: g.configMode,
    completion: g.completionMode,
    calls: [...g.completions],
  }));
  return (
    <details className="section">
      <summary>首次引导</summary>
      <div className="section-body">
        <div className="group">
          <span className="group-title">远程配置 explore_guide_config</span>
          <div className="row wrap" role="radiogroup" aria-label="引导远程配置">
            {GUIDE_CONFIG_MODES.map((mode) => (
              <label key={mode} className="choice">
                <input
                  type="radio"
                  name="guide-config"
                  checked={view.config === mode}
                  onChange={() => guide.setConfigMode(mode)}
                />
                {CONFIG_LABELS[mode]}
              </label>
            ))}
          </div>
        </div>
        <div className="group">
          <span className="group-title">firstEntryGuideComplete</span>
          <div className="row wrap" role="radiogroup" aria-label="完成引导的回答">
            {GUIDE_COMPLETION_MODES.map((mode) => (
              <label key={mode} className="choice">
                <input
                  type="radio"
                  name="guide-completion"
                  checked={view.completion === mode}
                  onChange={() => guide.setCompletionMode(mode)}
                />
                {COMPLETION_LABELS[mode]}
              </label>
            ))}
          </div>
        </div>
        <p className="hint">远程配置在下次打开引导时生效。</p>
        <p>完成引导的调用（{view.calls.length}）：</p>
        {view.calls.length === 0 ? (
          <p className="hint">暂无</p>
        ) : (
          <ol className="urls">
            {view.calls.map((c, i) => (
              <li key={i}>
                <code>{`${String(c.targetTab)} · ${String(c.transitionText)}`}</code>
              </li>
            ))}
          </ol>
        )}
      </div>
    </details>
  );
}
