/*
 * Puts the host bar, the controls, the device frame and the log on one page and redraws them as
 * the host and settings change. The controls and the closed notice share one reload path, which
 * hands the host the route and arguments and then remounts the frame.
 */
import { useState } from 'react';
import { useNotifier, useNotifierVersion } from '@/base/state';
import type { DevHost } from '../host/dev_host';
import { startArgList } from '../host/start_args';
import { ControlsPanel } from './ControlsPanel';
import { DeviceFrame } from './DeviceFrame';
import type { HostSettings } from './host_settings';
import { LogPanel } from './LogPanel';

export function HostApp({ host, settings }: { host: DevHost; settings: HostSettings }) {
  // The result is not used: the call is there for the redraw, since the settings are read straight
  // from the object below.
  useNotifierVersion(settings);
  const status = useNotifier(host, (h) => ({
    connected: h.connected,
    ready: h.ready,
    detached: h.detached,
    listening: [...h.listeningChannels.keys()],
  }));
  const closeRequests = useNotifier(host.state, (s) => s.closeRequests);
  const [frameKey, setFrameKey] = useState(0);
  // The number of close requests already dealt with. With 2 here, a third request makes 3 > 2 and
  // shows the notice, until a reload raises this to 3.
  const [closedAt, setClosedAt] = useState(closeRequests);

  /** Loads a fresh module page that starts at the chosen route with the edited arguments. */
  const reload = () => {
    // The host gets the new start before the key change mounts a new iframe.
    host.reloadWith(settings.route, startArgList(settings.args));
    // Read from the host at the time of the click, as the rendered count may be older.
    setClosedAt(host.state.closeRequests);
    setFrameKey((k) => k + 1);
  };

  return (
    <div className="host">
      <header className="host-bar">
        <strong>开发宿主</strong>
        <span
          role="status"
          className={`pill ${status.detached ? 'off' : status.ready ? 'ok' : status.connected ? 'wait' : 'off'}`}
        >
          {status.detached
            ? '模块已分离'
            : status.ready
              ? '模块已就绪'
              : status.connected
                ? '模块载入中'
                : '未连接'}
        </span>
        <span className="bar-route" title="当前初始路由">
          {settings.route}
        </span>
        <span className="bar-listen">
          监听中：
          {status.listening.length === 0
            ? '无'
            : status.listening.map((c) => c.slice(c.lastIndexOf('/') + 1)).join('、')}
        </span>
      </header>
      <div className="host-body">
        <ControlsPanel host={host} settings={settings} onReload={reload} />
        <DeviceFrame
          frameKey={frameKey}
          preset={settings.preset}
          zoom={settings.zoom}
          closed={closeRequests > closedAt}
          onReload={reload}
        />
        <LogPanel log={host.log} />
      </div>
    </div>
  );
}
