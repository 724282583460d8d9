/*
 * Draws the control desk for the simulated pens: choosing a pen, changing its state, starting
 * playback, failing services and setting how commands are confirmed. The top component subscribes
 * to the simulator and to the host's live pen, and hands the simulator down to the parts below.
 * Those parts read it while rendering and call its setters from their handlers, so a change
 * travels to the simulator and comes back as a redraw. Local state holds just the choices and
 * drafts that are not yet part of the simulation.
 */
import { useState, type FormEvent, type ReactNode } from 'react';
import { useNotifier, useNotifierVersion } from '@/base/state';
import {
  ACK_MODE_LABELS,
  PEN_SERVICE_LABELS,
  PEN_SERVICES,
  type AckMode,
  type PenSimulator,
  type PenStatus,
} from '../../sim/pen_simulator';
import type { DevHost } from '../dev_host';

/** Signal presets as the pen reports them (dBm). */
const SIGNALS = [
  { label: '强', rssi: -50 },
  { label: '良', rssi: -70 },
  { label: '差', rssi: -85 },
] as const;

/**
 * A controlled switch: it shows the value it is given and merely reports the wish to change it.
 * The box moves when the simulator has taken the change and the panel has been redrawn.
 */
function Toggle({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <label className="choice">
      <input
        type="checkbox"
        role="switch"
        aria-checked={checked}
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
      />
      {label}
    </label>
  );
}

function Group({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="group">
      <span className="group-title">{title}</span>
      {children}
    </div>
  );
}

/**
 * The pen simulator on the host page: the account's pens, the state of the
 * chosen one, and what a person can do to it. Each change is a live event of
 * that pen, relayed only while the module holds the pen's live channel.
 */
export function PenPanel({ host, sim }: { host: DevHost; sim: PenSimulator }) {
  // The result is dropped because the hook is here for the redraw. PenControls and AckControls
  // subscribe to nothing themselves and depend on it.
  useNotifierVersion(sim);
  // Watched apart from the simulator because the live connection belongs to the host's state.
  const liveSn = useNotifier(host.state, (s) => s.liveSn);
  // Null means that nobody has picked a pen by hand, so the selection may follow the live one.
  const [chosen, setChosen] = useState<string | null>(null);
  const pens = sim.serialNumbers;
  // A hand-picked pen wins while it still exists, then the live pen, then the first of the
  // account. If B was chosen and is no longer in the list while A is live, the selection goes to
  // A; with no live pen and an empty list it is null.
  const sn = chosen !== null && pens.includes(chosen) ? chosen : (liveSn ?? pens[0] ?? null);
  const status = sn === null ? null : sim.status(sn);

  // A pen with an empty name is shown by its serial number. The controls are keyed by serial
  // number, so choosing another pen mounts them anew and its drafts start from that pen's values
  // instead of keeping those typed for the previous one.
  return (
    <details className="section" open>
      <summary>模拟点读笔</summary>
      <div className="section-body">
        <p className="hint">
          改动即为该笔的实时事件；只有模块已连接长连接（connectSse）的笔的事件会转给模块。
        </p>
        {pens.length === 0 ? (
          <p className="hint">账号下没有点读笔</p>
        ) : (
          <div className="row wrap" role="radiogroup" aria-label="选择点读笔">
            {pens.map((p) => (
              <label key={p} className="choice">
                <input
                  type="radio"
                  name="sim-pen"
                  checked={p === sn}
                  onChange={() => setChosen(p)}
                />
                {sim.status(p)?.name || p}
                {p === liveSn && <span className="pill ok">长连接</span>}
                {p === sim.state.currentSn && <span className="pill wait">当前设备</span>}
              </label>
            ))}
          </div>
        )}
        {status && <PenControls key={status.sn} sim={sim} status={status} />}
        <Group title="服务故障">
          <div className="row wrap">
            {PEN_SERVICES.map((service) => (
              <Toggle
                key={service}
                label={`${PEN_SERVICE_LABELS[service]}失败`}
                checked={sim.isFailing(service)}
                onChange={(on) => sim.setFailing(service, on)}
              />
            ))}
          </div>
        </Group>
        <AckControls sim={sim} />
        <button type="button" onClick={() => sim.reset()}>
          重置模拟账号
        </button>
      </div>
    </details>
  );
}

/**
 * Edits one pen. The state hooks take their starting values at mount, so later simulator changes
 * show in the status line and switches but do not overwrite a draft in the text fields.
 */
function PenControls({ sim, status }: { sim: PenSimulator; status: PenStatus }) {
  const { sn } = status;
  const [wifiName, setWifiName] = useState(status.wifiName);
  // Kept as text so that the field can be empty or half typed; it becomes a number on submit.
  const [battery, setBattery] = useState(String(status.battery));
  const lists = sim.pen(sn)?.songLists ?? [];
  // Starts on the playlist the pen reports, else on its first list, else on null when it has none.
  const [listId, setListId] = useState(status.playlistId ?? lists[0]?.id ?? null);
  const [songIndex, setSongIndex] = useState(0);
  // An id that no longer matches a list falls back to the first one. The result is undefined just
  // when the pen has no lists, and the playback group then shows a hint instead of the selectors.
  const list = lists.find((l) => l.id === listId) ?? lists[0];

  const submitBattery = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the host page.
    e.preventDefault();
    const level = Number(battery);
    // The blank check is needed because Number turns an empty string into 0, which would set the
    // battery to zero. A text such as 8x becomes NaN and is ignored, while 85 is passed on as a
    // number.
    if (battery.trim() !== '' && Number.isFinite(level)) sim.setBattery(sn, level);
  };

  // The volume buttons send the current level plus or minus one, so at 5 they ask for 6 or 4. The
  // doll switch maps on to 2 and off to 1, and shows off for any type other than 2. Typing a Wi-Fi
  // name sends nothing by itself; a signal button sends the name and its strength together.
  return (
    <>
      <p>
        <code>{sn}</code> · 音量 {status.volume} · 电量 {status.battery}% · 信号 {status.rssi}
        {status.songName !== null && (
          <>
            {' '}
            · {status.playing ? '播放中' : '已暂停'}：{status.songName}
          </>
        )}
      </p>
      <Group title="状态">
        <div className="row wrap">
          <Toggle label="在线" checked={status.online} onChange={(on) => sim.setOnline(sn, on)} />
          <Toggle label="灯光" checked={status.light} onChange={(on) => sim.setLight(sn, on)} />
          <Toggle
            label="童锁"
            checked={status.childLock}
            onChange={(on) => sim.setChildLock(sn, on)}
          />
          <Toggle
            label="熏听模式"
            checked={status.listenMode}
            onChange={(on) => sim.setListenMode(sn, on)}
          />
          <Toggle
            label="存储空间不足"
            checked={status.storageWarn}
            onChange={(on) => sim.setStorageWarn(sn, on)}
          />
          <Toggle
            label="玩偶在笔上"
            checked={status.dollType === 2}
            onChange={(on) => sim.setDoll(sn, on ? 2 : 1)}
          />
        </div>
        <div className="row">
          <button
            type="button"
            aria-label="音量减"
            onClick={() => sim.setVolume(sn, status.volume - 1)}
          >
            −
          </button>
          <span aria-label="模拟音量">{status.volume}</span>
          <button
            type="button"
            aria-label="音量加"
            onClick={() => sim.setVolume(sn, status.volume + 1)}
          >
            +
          </button>
          <button type="button" onClick={() => sim.reportState(sn)} title="device_state_update">
            上报全部状态
          </button>
        </div>
        <form className="row" onSubmit={submitBattery}>
          <input
            aria-label="电量"
            className="short"
            inputMode="numeric"
            value={battery}
            onChange={(e) => setBattery(e.target.value)}
          />
          <button type="submit">设置电量</button>
        </form>
      </Group>
      <Group title="Wi-Fi">
        <div className="row">
          <input
            aria-label="Wi-Fi 名称"
            value={wifiName}
            onChange={(e) => setWifiName(e.target.value)}
            placeholder="空即未联网"
          />
        </div>
        <div className="row wrap">
          {SIGNALS.map((s) => (
            <button key={s.label} type="button" onClick={() => sim.setWifi(sn, wifiName, s.rssi)}>
              信号{s.label}
            </button>
          ))}
        </div>
      </Group>
      <Group title="播放">
        {list === undefined ? (
          <p className="hint">笔上没有歌单</p>
        ) : (
          <div className="row wrap">
            <select
              aria-label="歌单"
              value={list.id}
              onChange={(e) => {
                // Option values arrive as text, but the lookup compares ids strictly, so the text
                // must become a number first.
                setListId(Number(e.target.value));
                // The song is remembered by position. Index 4 from a list of five would point past
                // the end of a list of three, so a new list starts at its first song.
                setSongIndex(0);
              }}
            >
              {lists.map((l) => (
                <option key={l.id} value={l.id}>
                  {l.playlistName}
                </option>
              ))}
            </select>
            <select
              aria-label="歌曲"
              value={songIndex}
              onChange={(e) => setSongIndex(Number(e.target.value))}
            >
              {list.songs.map((song, i) => (
                <option key={song.id} value={i}>
                  {song.name}
                </option>
              ))}
            </select>
            <button type="button" onClick={() => sim.play(sn, list.id, songIndex)}>
              播放
            </button>
            <button type="button" onClick={() => sim.pause(sn)}>
              暂停
            </button>
          </div>
        )}
      </Group>
    </>
  );
}

/** How the pen answers the commands it confirms later (deletions, downloads, switches). */
function AckControls({ sim }: { sim: PenSimulator }) {
  // Each kind brings its label and current mode, and the selector writes the mode back under the
  // same kind. In the delay field, a value that does not parse counts as 0 milliseconds.
  const kinds = sim.ackKindList;
  // Without kinds the delay would have nothing to act on, so the whole group is left out.
  if (kinds.length === 0) return null;
  return (
    <Group title="设备确认">
      <label className="row">
        确认延迟（毫秒）
        <input
          type="number"
          min={0}
          step={100}
          value={sim.ackDelayMs}
          onChange={(e) => sim.setAckDelay(Number(e.currentTarget.value) || 0)}
        />
      </label>
      {kinds.map(({ kind, label, mode }) => (
        <label key={kind} className="row">
          {label}
          <select
            value={mode}
            onChange={(e) => sim.setAckMode(kind, e.currentTarget.value as AckMode)}
          >
            {(Object.keys(ACK_MODE_LABELS) as AckMode[]).map((m) => (
              <option key={m} value={m}>
                {ACK_MODE_LABELS[m]}
              </option>
            ))}
          </select>
        </label>
      ))}
    </Group>
  );
}
