/*
 * Renders the control column of the dev host page and turns clicks and typing into calls on two
 * objects passed in. Changes to route, screen and start arguments go into the settings, and
 * onReload then restarts the module with them; lifecycle, key and event buttons act on the running
 * module through the host. The settings are read straight from the props with no subscription
 * here, so the owner has to render the panel again after a setting changes. Host state is the
 * exception: its section subscribes through useNotifier.
 */
import { useId, useState, type ReactNode } from 'react';
import { useNotifier } from '@/base/state';
import { ChannelNames } from '@/channel/channel_names';
import type { DevHost } from '../host/dev_host';
import { LIFECYCLE_STATES } from '../host/dev_host';
import { HTTP_PRESETS, NOTIFY_PRESETS } from '../host/host_events';
import { SetupPenPanel } from '../host/device_setup';
import { ChatPanel } from '../host/chat/ChatPanel';
import { ExploreGuidePanel } from '../host/explore_guide';
import { PenPanel } from '../host/pen';
import { ParentCenterPanel } from '../host/parent_center';
import { BookTabPanel } from '../host/book';
import { HOST_ROUTES, normalizeRoute, SAMPLE_SN } from '../host/routes';
import { checkStartArg, DEVICE_PRESETS, START_ARG_KINDS } from '../host/start_args';
import { sharedPenSimulator } from '../sim';
import { sharedSetupSimulator } from '../sim/setup_shared';
import { ZOOMS, type HostSettings, type Zoom } from './host_settings';

interface Props {
  host: DevHost;
  settings: HostSettings;
  /**
   * Called after a setting is stored, so an implementation can read the new value from settings.
   */
  onReload: () => void;
}

/**
 * A foldable block built on the native details element. React writes the open attribute only when
 * the prop changes, so a section folded by hand stays folded when the panel renders again.
 */
function Section({
  title,
  children,
  open = true,
}: {
  title: string;
  children: ReactNode;
  /**
   * The initial state only; the browser handles folding from then on.
   */
  open?: boolean;
}) {
  return (
    <details className="section" open={open}>
      <summary>{title}</summary>
      <div className="section-body">{children}</div>
    </details>
  );
}

/**
 * The shared simulators are looked up on each render, but the lookup creates one only the first
 * time, so the pen panels keep working on the same instances.
 */
export function ControlsPanel({ host, settings, onReload }: Props) {
  return (
    <aside className="controls" aria-label="宿主控制">
      <RouteSection settings={settings} onReload={onReload} />
      <ScreenSection settings={settings} onReload={onReload} />
      <StartArgsSection settings={settings} onReload={onReload} />
      <LifecycleSection host={host} onReload={onReload} />
      <PenPanel host={host} sim={sharedPenSimulator()} />
      <SetupPenPanel sim={sharedSetupSimulator()} />
      <ParentCenterPanel />
      <BookTabPanel />
      <ChatPanel />
      <ExploreGuidePanel host={host} />
      <EventsSection host={host} />
      <HostStateSection host={host} />
    </aside>
  );
}

/**
 * Offers two ways to the same place: the list opens a route as soon as it is picked, the text
 * field only on submit. When the current route is not in HOST_ROUTES, the list gets an extra entry
 * with an empty value, so the select still has an option that matches.
 */
function RouteSection({ settings, onReload }: { settings: HostSettings; onReload: () => void }) {
  // A draft of the text field, seeded once from the settings. A route set from elsewhere later
  // does not reach it.
  const [typed, setTyped] = useState(settings.route);
  // Links the text field to its datalist with an id that stays unique on the page.
  const listId = useId();
  const open = (route: string) => {
    // Normalized once, so the field, the settings and the reloaded module agree on one spelling.
    const next = normalizeRoute(route);
    setTyped(next);
    // Must come before onReload, or the module would start again on the old route.
    settings.setRoute(next);
    onReload();
  };
  return (
    <Section title="路由">
      <label className="field">
        <span>选择路由（41 条）</span>
        <select
          aria-label="选择路由"
          value={HOST_ROUTES.includes(settings.route) ? settings.route : ''}
          onChange={(e) => open(e.target.value)}
        >
          {!HOST_ROUTES.includes(settings.route) && <option value="">（自定义）</option>}
          {HOST_ROUTES.map((r) => (
            <option key={r} value={r}>
              {r}
            </option>
          ))}
        </select>
      </label>
      <form
        className="row"
        onSubmit={(e) => {
          // Without this the browser would submit the form and load the whole host page anew,
          // losing its state.
          e.preventDefault();
          open(typed);
        }}
      >
        <input
          aria-label="自定义路由"
          list={listId}
          value={typed}
          onChange={(e) => setTyped(e.target.value)}
          placeholder={`/device_center?sn=${SAMPLE_SN}`}
        />
        <datalist id={listId}>
          {HOST_ROUTES.map((r) => (
            <option key={r} value={r} />
          ))}
        </datalist>
        <button type="submit">打开</button>
      </form>
    </Section>
  );
}

/**
 * A new device size reloads the module, while a new zoom only changes the setting. Select values
 * are strings, so the zoom is converted on the way back: 'fit' stays as it is and '0.5' becomes
 * the number 0.5, shown as 50%.
 */
function ScreenSection({ settings, onReload }: { settings: HostSettings; onReload: () => void }) {
  return (
    <Section title="屏幕">
      <div className="row wrap" role="radiogroup" aria-label="设备尺寸">
        {DEVICE_PRESETS.map((p) => (
          <label key={p.id} className="choice">
            <input
              type="radio"
              name="preset"
              checked={settings.preset.id === p.id}
              onChange={() => {
                // Stored first, so the reload that follows finds the new size.
                settings.setPreset(p.id);
                onReload();
              }}
            />
            {p.label}
          </label>
        ))}
      </div>
      <label className="field inline">
        <span>缩放</span>
        <select
          aria-label="缩放"
          value={String(settings.zoom)}
          onChange={(e) =>
            settings.setZoom((e.target.value === 'fit' ? 'fit' : Number(e.target.value)) as Zoom)
          }
        >
          {ZOOMS.map((z) => (
            <option key={String(z)} value={String(z)}>
              {z === 'fit' ? '适应窗口' : `${z * 100}%`}
            </option>
          ))}
        </select>
      </label>
    </Section>
  );
}

/**
 * Each keystroke goes straight into the settings, but the running module sees nothing of it until
 * the button at the end reloads it. Resetting an argument likewise waits for that button.
 */
function StartArgsSection({
  settings,
  onReload,
}: {
  settings: HostSettings;
  onReload: () => void;
}) {
  return (
    <Section title="启动参数" open={false}>
      <p className="hint">
        每项是一段 JSON 文本，按 netEvent、loginEvent、deviceEvent 的顺序发送；清空即不发送。
      </p>
      {START_ARG_KINDS.map((kind) => {
        const textValue = settings.args[kind];
        // Text of only blanks counts as empty and gives null, shown as "not sent". Otherwise the
        // check only produces a warning: a text with a problem is kept and can still be applied,
        // which allows trying the module on bad arguments.
        const check = textValue.trim() === '' ? null : checkStartArg(kind, textValue);
        return (
          <div key={kind} className="arg">
            <div className="row between">
              <code>{kind}</code>
              <button type="button" className="link" onClick={() => settings.resetArg(kind)}>
                恢复默认
              </button>
            </div>
            <textarea
              aria-label={`启动参数 ${kind}`}
              spellCheck={false}
              rows={kind === 'loginEvent' ? 5 : 8}
              value={textValue}
              onChange={(e) => settings.setArg(kind, e.target.value)}
            />
            {check === null && <p className="hint">不发送</p>}
            {check && !check.ok && <p className="warn">{check.problem}（仍按原样发送）</p>}
          </div>
        );
      })}
      <button type="button" className="primary" onClick={onReload}>
        应用并重新载入模块
      </button>
    </Section>
  );
}

/**
 * Sends a chosen lifecycle state or the back key to the running module. The buttons follow no
 * order, so unusual sequences can be tried; detached is merely styled as dangerous.
 */
function LifecycleSection({ host, onReload }: { host: DevHost; onReload: () => void }) {
  return (
    <Section title="生命周期与按键">
      <div className="row wrap">
        {LIFECYCLE_STATES.map((s) => (
          <button
            key={s}
            type="button"
            className={s === 'detached' ? 'danger' : undefined}
            onClick={() => host.lifecycle(s)}
          >
            {s}
          </button>
        ))}
      </div>
      <div className="row wrap">
        <button type="button" onClick={() => host.back()}>
          返回键
        </button>
        <button type="button" onClick={onReload}>
          重新载入模块
        </button>
      </div>
    </Section>
  );
}

/**
 * The channels offered for hand-written events. The list shows the part after the last slash, so
 * 'a/b/c' reads as 'c', and a name with no slash is shown whole because lastIndexOf gives -1 and
 * the cut starts at 0.
 */
const EVENT_CHANNELS = [
  ChannelNames.notify,
  ChannelNames.http,
  ChannelNames.hardware,
  ChannelNames.bleScan,
  ChannelNames.bleCustomData,
];

/**
 * Returns the failure as a value, so it can run during render without throwing. The ok flag is
 * needed because null and false are valid JSON and could not be told from a failure by the value
 * alone.
 */
function parseJson(
  textValue: string,
): { ok: true; value: unknown } | { ok: false; problem: string } {
  try {
    return { ok: true, value: JSON.parse(textValue) as unknown };
  } catch (e) {
    // JavaScript lets code throw anything, hence the fallback to String for values that are not an
    // Error.
    return { ok: false, problem: e instanceof Error ? e.message : String(e) };
  }
}

/**
 * Sends events at three levels. Presets go out on their own fixed channel whatever the select
 * says; a custom event, an error or an end of stream goes to the selected channel; and the raw
 * button passes the text to the host unparsed and without a channel.
 */
function EventsSection({ host }: { host: DevHost }) {
  // Typed as a plain string because the select hands back its value as one.
  const [channel, setChannel] = useState<string>(ChannelNames.notify);
  const [body, setBody] = useState('{\n  "method": "changeFavoriteTrackState"\n}');
  // Trimmed when sent; a blank field falls back to 'error'.
  const [errorCode, setErrorCode] = useState('ERROR');
  // Parsed again on every render, so the warning and the send button follow the typing. The button
  // is disabled on bad JSON, and its handler tests ok once more because the compiler needs that to
  // reach the value.
  const parsed = parseJson(body);
  return (
    <Section title="事件通道">
      <div className="group">
        <span className="group-title">通知 notify</span>
        <div className="row wrap">
          {NOTIFY_PRESETS.map((p) => (
            <button
              key={p.label}
              type="button"
              onClick={() => host.emit(ChannelNames.notify, p.event)}
            >
              {p.label}
            </button>
          ))}
        </div>
      </div>
      <div className="group">
        <span className="group-title">网络参数 http</span>
        <div className="row wrap">
          {HTTP_PRESETS.map((p) => (
            <button
              key={p.label}
              type="button"
              onClick={() => host.emit(ChannelNames.http, p.event)}
            >
              {p.label}
            </button>
          ))}
        </div>
      </div>
      <div className="group">
        <span className="group-title">自定义</span>
        <select aria-label="事件通道" value={channel} onChange={(e) => setChannel(e.target.value)}>
          {EVENT_CHANNELS.map((c) => (
            <option key={c} value={c}>
              {c.slice(c.lastIndexOf('/') + 1)}
            </option>
          ))}
        </select>
        <textarea
          aria-label="事件内容 (JSON)"
          spellCheck={false}
          rows={5}
          value={body}
          onChange={(e) => setBody(e.target.value)}
        />
        {!parsed.ok && <p className="warn">不是 JSON：{parsed.problem}</p>}
        <div className="row wrap">
          <button
            type="button"
            disabled={!parsed.ok}
            onClick={() => parsed.ok && host.emit(channel, parsed.value)}
          >
            发送事件
          </button>
          <input
            aria-label="错误代码"
            className="short"
            value={errorCode}
            onChange={(e) => setErrorCode(e.target.value)}
          />
          <button
            type="button"
            onClick={() =>
              host.emitError(channel, errorCode.trim() || 'error', 'sent from the dev host')
            }
          >
            发送错误
          </button>
          <button type="button" onClick={() => host.endStream(channel)}>
            结束流
          </button>
          <button
            type="button"
            onClick={() => host.sendRaw(body)}
            title="把文本原样发给模块，试它如何处理坏消息"
          >
            原样发送
          </button>
        </div>
      </div>
    </Section>
  );
}

/**
 * Shows the live connection and the links the module has opened. The count covers the full list
 * but only the last 20 are drawn: with 25 links the heading says 25 and the list starts at the
 * sixth. The index is part of the key because the same link can be opened twice.
 */
function HostStateSection({ host }: { host: DevHost }) {
  // Spreading the links gives each snapshot an array of its own, so a later push into the host's
  // list does not alter what was rendered.
  const view = useNotifier(host.state, (s) => ({ urls: [...s.openedUrls], sn: s.liveSn }));
  return (
    <Section title="宿主状态">
      <p>长连接：{view.sn === null ? '未连接' : <code>{view.sn}</code>}</p>
      <p>已打开的深链接（{view.urls.length}）：</p>
      {view.urls.length === 0 ? (
        <p className="hint">暂无</p>
      ) : (
        <ol className="urls">
          {view.urls.slice(-20).map((u, i) => (
            <li key={`${i}-${u}`}>
              <code>{u}</code>
            </li>
          ))}
        </ol>
      )}
    </Section>
  );
}
