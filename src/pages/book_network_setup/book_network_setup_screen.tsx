/*
 * Draws a debug-only page whose buttons call the host's Bluetooth, WiFi, binding and SSE methods
 * one at a time and print what comes back. The inputs, the log and the stream subscriptions belong
 * to one console component, which is mounted only when the host reports a debug build. A button's
 * call goes through a helper that logs the request, waits, then logs the answer or the error, with
 * the text masked on the way. Streams run apart from calls: a listen button subscribes, events are
 * appended to the same log, and a scan event can also fill in the address used by the connect
 * button.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { EventChannel } from '@/channel/bridge';
import { ChannelNames } from '@/channel/channel_names';
import { MethodBookPen } from '@/channel/methods';
import { HostDeviceValues } from '@/config/host_values';
import { DebugLogPanel } from '@/components/debug_log_panel';
import { PageStateWidget } from '@/components/page_state_widget';
import { MrvTopBarWidget } from '@/components/top_bar';
import { EventHardware } from '@/pages/hardware/event_hardware';
import type { NoArgs, ScreenProps } from '@/routes';
import { textForm } from '@/model/connect_net';
import { isJsonMap } from '@/utils/json_util';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { consoleTime, redactBindAnswer, resultText } from './book_network_setup_log';

/**
 * Both channels are made once for the module, while the subscriptions to them are held by the
 * console, so leaving the page ends the listening but keeps the channel objects.
 */
const scanChannel = new EventChannel(ChannelNames.bleScan);
const dataChannel = new EventChannel(ChannelNames.bleCustomData);
const GREEN = '#7CFC8A';

/**
 * Holds the text exactly as typed; trimming happens only when a button reads a field, so a space
 * typed in the middle of an entry doesn't vanish under the cursor.
 */
interface Fields {
  address: string;
  ssid: string;
  password: string;
  custom: string;
  sn: string;
}

function Section({ title, children }: { title: string; children: ReactNode }): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <section aria-label={title}>
      <h2 style={{ margin: `${aw(12)}px 0 ${aw(6)}px`, fontSize: aw(15), fontWeight: 700 }}>
        {title}
      </h2>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: aw(8) }}>{children}</div>
    </section>
  );
}

function Button({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        fontSize: aw(13),
        padding: `${aw(8)}px ${aw(12)}px`,
        borderRadius: aw(6),
        border: 'none',
        background: '#3D5AFE',
        color: '#fff',
        boxShadow: '0 1px 3px rgba(0,0,0,0.25)',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/**
 * A controlled input: the parent owns both the text and the revealed flag. Without `secret` there
 * is no eye button and the text is plain; with it the input is a password box until `revealed` is
 * true, and the slash across the eye is drawn while the text is hidden.
 */
function Field({
  label,
  value,
  onChange,
  secret,
  revealed,
  onToggle,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  secret?: boolean;
  revealed?: boolean;
  /**
   * Needed only together with `secret`, since the eye button is its one caller.
   */
  onToggle?: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <label
      style={{
        display: 'flex',
        flexDirection: 'column',
        fontSize: aw(11),
        color: '#555',
        flex: '1 1 140px',
        minWidth: 0,
      }}
    >
      {label}
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          border: '1px solid #9AA0B4',
          borderRadius: aw(4),
        }}
      >
        <input
          value={value}
          type={secret && !revealed ? 'password' : 'text'}
          autoComplete="off"
          spellCheck={false}
          onChange={(e) => onChange(e.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            padding: `${aw(6)}px ${aw(8)}px`,
            fontSize: aw(13),
            outline: 'none',
            background: 'transparent',
          }}
        />
        {secret && (
          <button
            type="button"
            aria-label={revealed ? '隐藏密码' : '显示密码'}
            onClick={onToggle}
            style={{
              border: 'none',
              background: 'none',
              padding: aw(4),
              cursor: 'pointer',
              fontSize: aw(14),
            }}
          >
            <svg width={aw(20)} height={aw(20)} viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z"
                fill="none"
                stroke="#555"
                strokeWidth="2"
              />
              <circle cx="12" cy="12" r="3" fill="none" stroke="#555" strokeWidth="2" />
              {!revealed && (
                <path d="M4 4l16 16" stroke="#555" strokeWidth="2" strokeLinecap="round" />
              )}
            </svg>
          </button>
        )}
      </span>
    </label>
  );
}

function Console(): ReactNode {
  useScreenUtil();
  const aw = ScreenUtil.aw;
  // Oldest line first; the list grows until the log panel's clear action empties it.
  const [logs, setLogs] = useState<readonly string[]>([]);
  // No test network or serial number is built in: the fields start empty.
  const [fields, setFields] = useState<Fields>({
    address: '',
    ssid: '',
    password: '',
    custom: '',
    sn: '',
  });
  const [revealed, setRevealed] = useState(false);
  // Subscriptions sit in refs, not in state, because replacing one needs no redraw and the unmount
  // cleanup must see the current one, not the one from the first render.
  const scanSub = useRef<Subscription | null>(null);
  // Shared by the SSE stream and the custom BLE data stream, so at most one of the two is listened
  // to at a time.
  const dataSub = useRef<Subscription | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not only in `useRef(true)`: React's strict mode runs this effect, its
    // cleanup and the effect once more on the same refs, and without this line the log would stay
    // silent afterwards.
    mounted.current = true;
    return () => {
      // A host call still running is not cancelled by leaving the page; its late answer is dropped
      // by `addLog` through this flag.
      mounted.current = false;
      scanSub.current?.unsubscribe();
      dataSub.current?.unsubscribe();
      scanSub.current = null;
      dataSub.current = null;
    };
  }, []);

  const addLog = (text: string): void => {
    if (!mounted.current) return;
    // The updater form appends to the newest list. Calls and stream handlers outlive the render
    // that made them, and adding to their captured `logs` would erase lines written since. At five
    // past nine and seven seconds a line starts with `[09:05:07]`.
    setLogs((old) => [...old, `[${consoleTime(new Date())}] ${text}`]);
  };
  // `set('ssid')` returns the change handler for that field. It merges into the latest fields,
  // which matters for the scan listener: it keeps the `set` of the render it was started in, yet
  // must not undo what was typed later.
  const set = (key: keyof Fields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));
  const value = (key: keyof Fields): string => fields[key].trim();

  // Never rejects on a failed host call, which lets the buttons discard its promise with `void`.
  // `run` is a function and not a promise, so that the request line is logged before the call
  // starts and an exception thrown at once is caught too. `show` turns the answer into text;
  // binding passes `redactBindAnswer` there because its answer carries a token.
  const call = async (
    name: string,
    run: () => Promise<unknown>,
    show: (r: unknown) => string = resultText,
  ): Promise<void> => {
    addLog(`>>> ${name}`);
    try {
      // A call that resolves with nothing is logged as `<<< null`, so each finished call still
      // leaves a line.
      addLog(`<<< ${show(await run())}`);
    } catch (e) {
      // An Error's message is not an enumerable property, so the error is made into a string
      // before it goes through the masking; other thrown values are passed on as they are.
      addLog(`!!! Error: ${resultText(e instanceof Error ? e.toString() : e)}`);
    }
  };

  // Subscribes before connecting, so that events arriving right after the connection opens are not
  // missed. It takes over `dataSub`, which ends any custom BLE data listening.
  const listenSse = (): void => {
    dataSub.current?.unsubscribe();
    dataSub.current = EventHardware.sseDataStream.subscribe({
      next: (payload) => addLog(`[SSE_DATA] ${resultText(payload)}`),
      error: (e: unknown) => addLog(`[SSE_DATA] Error: ${String(e)}`),
    });
    const sn = value('sn');
    // Without a serial number only the connection is skipped; the subscription made above stays
    // and still shows events of a connection opened by the other SSE button. The catch keeps a
    // failed connect from becoming an unhandled rejection.
    if (sn === '') addLog('请先填写 Device SN 再打开长连接');
    else void MethodBookPen.connectSse(sn).catch(() => undefined);
  };

  // Listening and scanning are separate steps: this subscribes to scan events but does not call
  // `startBleScan`. Dropping the old subscription first keeps a second tap from logging each event
  // twice.
  const listenScan = (): void => {
    scanSub.current?.unsubscribe();
    scanSub.current = scanChannel.receiveBroadcastStream().subscribe({
      next: (event) => {
        addLog(`[BLE_SCAN] ${resultText(event)}`);
        // The newest event with an address overwrites the BLE Address field, typed text included,
        // so stop listening before entering an address by hand. An event without one is only
        // logged.
        if (isJsonMap(event) && event.address !== null && event.address !== undefined) {
          set('address')(textForm(event.address));
        }
      },
      error: (e: unknown) => addLog(`[BLE_SCAN] Error: ${String(e)}`),
    });
    addLog(`开始监听 ${ChannelNames.bleScan}`);
  };

  // Ends this page's subscription without calling `stopBleScan`; the line is logged even if
  // nothing was being listened to.
  const stopScan = (): void => {
    scanSub.current?.unsubscribe();
    scanSub.current = null;
    addLog(`停止监听 ${ChannelNames.bleScan}`);
  };

  // Replaces whatever `dataSub` holds, so starting it also ends SSE listening.
  const listenData = (): void => {
    dataSub.current?.unsubscribe();
    dataSub.current = dataChannel.receiveBroadcastStream().subscribe({
      next: (event) => addLog(`[BLE_DATA] ${resultText(event)}`),
      error: (e: unknown) => addLog(`[BLE_DATA] Error: ${String(e)}`),
    });
    addLog(`开始监听 ${ChannelNames.bleCustomData}`);
  };

  // Because the slot is shared, this also ends a subscription made by `listenSse`.
  const stopData = (): void => {
    dataSub.current?.unsubscribe();
    dataSub.current = null;
    addLog(`停止监听 ${ChannelNames.bleCustomData}`);
  };

  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 3, minHeight: 0, overflowY: 'auto', padding: aw(12) }}>
        <Section title="权限">
          <Button label="监听SSE数据" onTap={listenSse} />
          <Button
            label="请求蓝牙权限"
            onTap={() =>
              void call('requestBluetoothPermission', () =>
                MethodBookPen.requestBluetoothPermission(),
              )
            }
          />
          <Button
            label="请求定位权限"
            onTap={() =>
              void call('requestLocationPermission', () =>
                MethodBookPen.requestLocationPermission(),
              )
            }
          />
        </Section>
        <Section title="BLE 扫描">
          <Button
            label="开始扫描"
            onTap={() => void call('startBleScan', () => MethodBookPen.startBleScan())}
          />
          <Button
            label="停止扫描"
            onTap={() => void call('stopBleScan', () => MethodBookPen.stopBleScan())}
          />
          <Button label="监听扫描事件" onTap={listenScan} />
          <Button label="停止监听扫描" onTap={stopScan} />
        </Section>
        <Section title="BLE 连接">
          <Field label="BLE Address" value={fields.address} onChange={set('address')} />
          <Button
            label="连接设备"
            onTap={() =>
              void call('connectBleDevice', () => MethodBookPen.connectBleDevice(value('address')))
            }
          />
          <Button
            label="断开设备"
            onTap={() =>
              void call('disconnectBleDevice', () => MethodBookPen.disconnectBleDevice())
            }
          />
          <Button label="监听自定义数据" onTap={listenData} />
          <Button label="停止监听数据" onTap={stopData} />
        </Section>
        <Section title="WiFi 配置">
          <Field label="WiFi SSID" value={fields.ssid} onChange={set('ssid')} />
          <Field
            label="WiFi Password"
            value={fields.password}
            onChange={set('password')}
            secret
            revealed={revealed}
            onToggle={() => setRevealed((r) => !r)}
          />
          <Button
            label="扫描设备WiFi"
            onTap={() => void call('scanDeviceWifi', () => MethodBookPen.scanDeviceWifi())}
          />
          <Button
            label="发送WiFi配置"
            onTap={() =>
              void call('sendWifiConfig', () =>
                MethodBookPen.sendWifiConfig(value('ssid'), value('password')),
              )
            }
          />
        </Section>
        <Section title="自定义数据">
          <Field label="Custom Data (JSON)" value={fields.custom} onChange={set('custom')} />
          <Button
            label="发送自定义数据"
            onTap={() =>
              void call('postCustomData', () => MethodBookPen.postCustomData(value('custom')))
            }
          />
        </Section>
        <Section title="设备绑定 & SSE">
          <Field label="Device SN" value={fields.sn} onChange={set('sn')} />
          <Button
            label="绑定设备Token"
            onTap={() =>
              void call(
                'bindDeviceToken',
                () => MethodBookPen.bindDeviceToken(value('sn')),
                redactBindAnswer,
              )
            }
          />
          <Button
            label="连接SSE"
            onTap={() => void call('connectSse', () => MethodBookPen.connectSse(value('sn')))}
          />
        </Section>
      </div>
      <div style={{ height: 1, background: '#ccc' }} />
      <DebugLogPanel
        lines={logs}
        onClear={() => setLogs([])}
        background="rgba(0,0,0,0.87)"
        color={GREEN}
      />
    </div>
  );
}

/** A developer's console of the host's provisioning calls; only in debug builds of the host. */
export function BookNetworkSetupScreen(_props: ScreenProps<NoArgs>): ReactNode {
  useScreenUtil();
  // In other builds the console is not mounted at all, so no field, subscription or host call
  // button exists; a message takes its place, with a retry that does nothing.
  const debug = HostDeviceValues.isDebug;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <MrvTopBarWidget title="点读笔配网测试" />
      {debug ? (
        <Console />
      ) : (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <PageStateWidget
            data={{ picture: null, message: '仅在调试模式下可用' }}
            onRetry={() => undefined}
          />
        </div>
      )}
    </div>
  );
}
