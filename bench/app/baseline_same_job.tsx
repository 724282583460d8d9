// The device centre's job done by hand, as the floor of its cold start: React
// alone and plain `fetch`, no module code, no host. The same three requests as
// the module's (URLs, method, headers and credentials recorded from the
// module in the same bench run), in the same order: the pen's information,
// then its control state and last record together; the content (about 200
// elements, inline styles and drawings like the module's) once information
// and control state are in, the last record whenever it arrives.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * One request as plain data, which `ask` hands to `fetch` unchanged. Headers are name and value
 * pairs, a form `fetch` takes directly. There is no body field, so a request that needs one cannot
 * be replayed with this type.
 */
interface RecordedRequest {
  method: string;
  url: string;
  headers: [string, string][];
}
/**
 * Read by the top-level code below as soon as the module runs, so the value must be in place by
 * then.
 */
declare const __SAME_JOB__: {
  info: RecordedRequest;
  control: RecordedRequest;
  lastRecord: RecordedRequest;
};

/**
 * The fields are unchecked: `text` and `num` test a field's type at the point where it is read.
 */
type Data = Record<string, unknown>;

/**
 * Resolves to the answer's `data` object, or to null for a network error, an error status, a body
 * that is not JSON, a `ret` other than 0 or a `data` that is not an object. It does not reject,
 * which is why the callers can drop its promise with `void` and need no catch of their own.
 */
async function ask(req: RecordedRequest): Promise<Data | null> {
  try {
    // `include` sends cookies even when the service is on another origin than the page.
    const response = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      credentials: 'include',
    });
    // `fetch` rejects on network failures only; a 404 or 500 resolves normally, so the status
    // needs its own test.
    if (!response.ok) return null;
    const body = (await response.json()) as { ret?: number; data?: unknown };
    // The null test is separate because `typeof null` is also 'object': `{ ret: 0, data: null }`
    // gives null here, as does `{ ret: 1, data: {} }`.
    return body.ret === 0 && body.data !== null && typeof body.data === 'object'
      ? (body.data as Data)
      : null;
  } catch {
    return null;
  }
}

/**
 * A null field means "not here yet" or "failed" alike. Only `failed` tells the two apart, and it
 * is set for the information request alone; a record that failed simply stays null.
 */
interface Answers {
  info: Data | null;
  control: Data | null;
  record: Data | null;
  failed: boolean;
}

/**
 * Kept outside React because the requests start before `Page` is mounted. Each update puts a new
 * object here instead of changing the old one, so `setShown` sees a different reference and draws
 * again.
 */
let answers: Answers = { info: null, control: null, record: null, failed: false };
const listeners = new Set<() => void>();
/**
 * The new state is stored before the listeners run, since they read `answers` themselves and
 * receive no argument. An update that comes before `Page` has subscribed finds no listener; `Page`
 * catches up when it subscribes.
 */
const update = (next: Partial<Answers>): void => {
  answers = { ...answers, ...next };
  for (const l of listeners) l();
};

// The requests leave first, before React has drawn anything.
void ask(__SAME_JOB__.info).then((info) => {
  // Without the information neither of the other two requests is sent, so `failed` is then the
  // final state.
  if (!info) return update({ failed: true });
  // Not awaited, so this request and the next are in flight together. If the record lands first it
  // is only stored, as `Page` draws nothing without `info`; if it lands later it fills in the play
  // row. `info` waits for the control answer so that both come in one update and the content is
  // first drawn complete. A failed control request gives `{}`, which is truthy and so passes the
  // check in `Page`.
  void ask(__SAME_JOB__.lastRecord).then((record) => update({ record }));
  // A pen whose control state is unknown is shown with the defaults, as the module does.
  void ask(__SAME_JOB__.control).then((control) => update({ info, control: control ?? {} }));
});

/**
 * Screen pixels per design pixel, for a design 375 wide. A 375 px window gives 1; from 600 px on
 * it stays at 1.6, where px(16) is 25.6. It is read once at load, so a later resize does not
 * change the sizes.
 */
const k = Math.min(window.innerWidth, 600) / 375;
const px = (n: number): number => n * k;
const text = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);
/**
 * No conversion is tried: a volume sent as the string "5" counts as missing and gives the
 * fallback.
 */
const num = (v: unknown, fallback: number): number => (typeof v === 'number' ? v : fallback);

/**
 * Draws a path as an outline on a 24×24 grid, scaled to `size` design pixels. `flex: 'none'` keeps
 * a tight row from squeezing it. The drawing is hidden from screen readers, so the text or label
 * has to come from the element around it.
 */
function Icon({ d, size = 20, color = '#111432' }: { d: string; size?: number; color?: string }) {
  return (
    <span style={{ display: 'inline-flex', width: px(size), height: px(size), flex: 'none' }}>
      <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
        <path d={d} fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" />
      </svg>
    </span>
  );
}

/**
 * Path data in the units of the 24×24 viewBox in `Icon`; whatever lies outside that square is cut
 * off.
 */
const ARROW = 'M9 5l7 7-7 7';
const BACK = 'M15 5l-7 7 7 7';
const MINUS = 'M5 12h14';
const PLUS = 'M5 12h14M12 5v14';
/**
 * The arc ends 0.01 beside its start because SVG draws nothing for an arc whose two ends coincide;
 * this way it shows as a full circle.
 */
const DOT = 'M12 8a4 4 0 1 0 0.01 0';
const WIFI = 'M3 9c5-4 13-4 18 0M6 13c3-3 9-3 12 0M10 17c1-1 3-1 4 0';
const BATTERY = 'M3 8h16v8H3zM21 11v2';
const SWAP = 'M4 9h14l-3-3M20 15H6l3 3';
/**
 * The two `h.01` strokes have almost no length, but the round line caps of `Icon` turn them into
 * dots.
 */
const SMILE = 'M8 14c2 2 6 2 8 0M9 9h.01M15 9h.01';
const NOTE = 'M9 18V6l10-2v12M9 18a2 2 0 1 1-4 0 2 2 0 0 1 4 0';
const PLAY = 'M8 5l11 7-11 7z';
const BOX = 'M4 7l8-4 8 4v10l-8 4-8-4z';

/**
 * Sizes are computed as the module loads, so `k` and `px` must be defined above. Users spread this
 * first and then override single keys, as the 24-pixel corner radius of the device picture does.
 */
const card: CSSProperties = {
  background: '#fff',
  borderRadius: px(16),
  boxShadow: '0 4px 16px rgba(17,20,50,0.06)',
  boxSizing: 'border-box',
};
/**
 * `nowrap` is also what the song name's ellipsis depends on: text that could wrap would not
 * overflow sideways.
 */
const rowText: CSSProperties = {
  fontSize: px(16),
  color: '#111432',
  fontWeight: 500,
  lineHeight: 1.4,
  whiteSpace: 'nowrap',
};
/**
 * Takes away the browser's own button look. The order of spreading matters: in the play row `card`
 * comes after this, so its white background replaces the transparent one, and `padding` has to be
 * set after the spread to have an effect.
 */
const bareButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  margin: 0,
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
};

/**
 * Shows a state and has no click handler. The knob is moved by `justifyContent` alone: 44 wide
 * less 2 of padding on each side leaves 40 for a knob of 20, so on and off lie 20 design pixels
 * apart.
 */
function Switch({ label, on }: { label: string; on: boolean }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      style={{
        ...bareButton,
        width: px(44),
        height: px(24),
        borderRadius: px(12),
        background: on ? '#FFE04B' : '#E4E7F0',
        justifyContent: on ? 'flex-end' : 'flex-start',
        padding: px(2),
        boxSizing: 'border-box',
      }}
    >
      <span
        style={{
          width: px(20),
          height: px(20),
          borderRadius: '50%',
          background: '#fff',
          boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
        }}
      />
    </button>
  );
}

/**
 * `flex: 1` lets two tiles share a row equally. At a width of 375, less 24 of padding on each side
 * and a gap of 12, each gets about 157. `children` is the control at the right end.
 */
function ControlTile({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div
      style={{
        ...card,
        flex: 1,
        height: px(64),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${px(16)}px`,
      }}
    >
      <span style={rowText}>{label}</span>
      {children}
    </div>
  );
}

/**
 * The label takes the free width, which pushes the arrow to the far edge whatever the text's
 * length.
 */
function MenuRow({ icon, label }: { icon: string; label: string }) {
  return (
    <button
      type="button"
      style={{
        ...bareButton,
        width: '100%',
        height: px(52),
        gap: px(12),
        padding: `0 ${px(16)}px`,
        boxSizing: 'border-box',
        borderBottom: '1px solid #F2F3F7',
      }}
    >
      <Icon d={icon} size={24} color="#5B6BFF" />
      <span style={{ ...rowText, flex: 1, textAlign: 'start' }}>{label}</span>
      <Icon d={ARROW} size={16} color="#A0A4B8" />
    </button>
  );
}

/**
 * Each row is a pair of icon path and label. The label is the React key, so it must be unique
 * within a section; the icon could not serve, as the rows share one.
 */
function Section({ title, rows }: { title: string; rows: [string, string][] }) {
  return (
    <div style={{ padding: `${px(12)}px ${px(24)}px 0` }}>
      <section style={{ ...card, padding: `${px(16)}px 0 ${px(4)}px` }}>
        <h2
          style={{
            margin: `0 ${px(16)}px ${px(8)}px`,
            fontSize: px(18),
            fontWeight: 600,
            color: '#111432',
          }}
        >
          {title}
        </h2>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {rows.map(([icon, label]) => (
            <MenuRow key={label} icon={icon} label={label} />
          ))}
        </div>
      </section>
    </div>
  );
}

/**
 * `color` tints the icon only, so the online state changes the dot while its text stays grey.
 */
function Badge({ icon, label, color }: { icon: string; label: string; color: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: px(4) }}>
      <Icon d={icon} size={16} color={color} />
      <span style={{ fontSize: px(13), color: '#5E6278' }}>{label}</span>
    </span>
  );
}

/**
 * Draws the whole screen from one state. `record` may still be null at the first drawing; the play
 * row then shows its placeholder text until a later update brings a song name. `info` and
 * `control` are set by the time `Page` renders this, but their type still allows null, hence the
 * `?.`.
 */
function Content({ info, control, record }: Answers) {
  const name = text(info?.deviceName, '点读笔');
  // Only `true` and the number 1 count as online; a missing field or the string "1" shows as
  // offline.
  const online = info?.isOnline === true || info?.isOnline === 1;
  // Held between 1 and 8: an answer of 0 shows 1, 12 shows 8, and a missing value shows 5.
  const volume = Math.min(8, Math.max(1, num(control?.volume, 5)));
  return (
    <div
      style={{
        minHeight: '100vh',
        background: 'linear-gradient(#FFF1A8, #F0F2FA 40%)',
        fontFamily: 'system-ui, sans-serif',
        paddingBottom: px(32),
      }}
    >
      <div
        style={{ position: 'relative', height: px(250), display: 'flex', justifyContent: 'center' }}
      >
        <button
          type="button"
          aria-label="返回"
          style={{
            ...bareButton,
            position: 'absolute',
            left: px(16),
            top: px(30),
            width: px(44),
            height: px(44),
            borderRadius: '50%',
            background: '#fff',
            justifyContent: 'center',
          }}
        >
          <Icon d={BACK} size={24} />
        </button>
        <div
          style={{
            ...card,
            marginTop: px(46),
            width: px(205),
            height: px(204),
            borderRadius: px(24),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            alignItems: 'center',
            paddingBottom: px(14),
          }}
        >
          <div style={{ display: 'flex', gap: px(12), alignItems: 'center' }}>
            <Badge
              icon={DOT}
              label={online ? '在线' : '离线'}
              color={online ? '#2DC26B' : '#A0A4B8'}
            />
            <Badge icon={WIFI} label={text(info?.wifiSignal, '强')} color="#111432" />
            <Badge icon={BATTERY} label="" color="#111432" />
          </div>
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: px(12),
          marginTop: px(16),
        }}
      >
        <h1 style={{ margin: 0, fontSize: px(20), fontWeight: 500, color: '#111432' }}>{name}</h1>
        <button
          type="button"
          aria-label="切换设备"
          style={{
            ...bareButton,
            gap: px(4),
            background: '#fff',
            borderRadius: px(12),
            padding: `${px(4)}px ${px(8)}px`,
          }}
        >
          <Icon d={SWAP} size={14} />
          <span style={{ fontSize: px(13) }}>切换</span>
        </button>
      </div>
      <div style={{ padding: `${px(32)}px ${px(51)}px 0` }}>
        <button
          type="button"
          aria-label="Wobbin专属AI对话模式"
          style={{
            ...bareButton,
            width: '100%',
            height: px(64),
            borderRadius: px(32),
            background: 'linear-gradient(90deg, #8B5CF6, #5B8CFF)',
            gap: px(12),
            padding: `0 ${px(18)}px`,
            boxSizing: 'border-box',
            color: '#fff',
          }}
        >
          <Icon d={SMILE} size={36} color="#8B5CF6" />
          <span
            style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
          >
            <span style={{ fontSize: px(15), fontWeight: 600 }}>和玩偶一起对话</span>
            <span style={{ fontSize: px(11) }}>开启专属AI对话模式</span>
          </span>
          <Icon d={ARROW} size={20} color="#fff" />
        </button>
      </div>
      <div style={{ padding: `${px(28)}px ${px(24)}px 0` }}>
        <section>
          <button
            type="button"
            style={{ ...bareButton, width: '100%', justifyContent: 'space-between' }}
          >
            <span style={{ fontSize: px(18), fontWeight: 600, color: '#111432' }}>设备控制</span>
            <Icon d={ARROW} size={16} color="#A0A4B8" />
          </button>
          <div style={{ display: 'flex', gap: px(12), marginTop: px(16) }}>
            <ControlTile label="音量">
              <div
                role="group"
                aria-label="音量"
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: px(6),
                  background: '#F5F6FA',
                  borderRadius: px(16),
                  padding: `${px(4)}px ${px(8)}px`,
                }}
              >
                <button type="button" aria-label="音量减" style={bareButton}>
                  <Icon d={MINUS} size={16} />
                </button>
                <span style={{ width: 1, height: px(12), background: '#D8DBE6' }} />
                <output
                  aria-label="音量"
                  style={{ fontSize: px(16), minWidth: px(14), textAlign: 'center' }}
                >
                  {volume}
                </output>
                <span style={{ width: 1, height: px(12), background: '#D8DBE6' }} />
                <button type="button" aria-label="音量加" style={bareButton}>
                  <Icon d={PLUS} size={16} />
                </button>
              </div>
            </ControlTile>
            <ControlTile label="灯光">
              <Switch label="灯光" on={num(control?.lightMode, 0) === 1} />
            </ControlTile>
          </div>
          <div style={{ display: 'flex', gap: px(12), marginTop: px(12) }}>
            <ControlTile label="熏听模式">
              <Switch label="熏听模式" on={num(control?.listenMode, 0) === 1} />
            </ControlTile>
            <ControlTile label="童锁">
              <Switch label="童锁" on={num(control?.childLock, 0) === 1} />
            </ControlTile>
          </div>
        </section>
      </div>
      <div style={{ padding: `${px(16)}px ${px(24)}px 0` }}>
        <button
          type="button"
          style={{
            ...bareButton,
            ...card,
            width: '100%',
            height: px(72),
            gap: px(12),
            padding: `0 ${px(11)}px`,
          }}
        >
          <div
            style={{
              width: px(50),
              height: px(50),
              borderRadius: px(8),
              background: '#FFF1A8',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div style={{ display: 'flex' }}>
              <Icon d={NOTE} size={28} color="#F5B800" />
            </div>
          </div>
          <span
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
              overflow: 'hidden',
            }}
          >
            <span style={{ fontSize: px(12), color: '#5E6278' }}>点读笔播放:</span>
            <span
              style={{ ...rowText, overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}
            >
              {text(record?.songName, '暂无播放记录')}
            </span>
          </span>
          <span
            style={{
              width: px(32),
              height: px(32),
              borderRadius: '50%',
              background: '#FFE04B',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon d={PLAY} size={16} />
          </span>
        </button>
      </div>
      <Section
        title="功能服务"
        rows={[
          [BOX, '资源管理'],
          [BOX, '下载任务'],
          [BOX, '设备管理'],
        ]}
      />
      <Section
        title="资源中心"
        rows={[
          [BOX, '点读笔资源包'],
          [BOX, '点读玩偶'],
        ]}
      />
    </div>
  );
}

/**
 * Copies the module-level state into React and picks one of three views: an error text, nothing
 * while waiting, or the content.
 */
function Page() {
  const [shown, setShown] = useState(answers);
  useEffect(() => {
    const listener = () => setShown(answers);
    listeners.add(listener);
    // Answers that came between the first render and this effect reached no listener, so the state
    // is read once more here. Subscribing first leaves no gap between the two steps; if nothing
    // has changed, the object is the same and React has nothing new to draw.
    listener();
    // `void` hides the boolean that `delete` returns, since an effect's cleanup is typed to return
    // nothing.
    return () => void listeners.delete(listener);
  }, []);
  // Tested before the null check because a failed start leaves `info` null, and the page would
  // otherwise stay blank.
  if (shown.failed) return <p>加载失败</p>;
  // Stops only while an answer is outstanding; the `{}` of a failed control request goes through
  // and shows volume 5 and all switches off.
  if (!shown.info || !shown.control) return null;
  return <Content {...shown} />;
}

// Module code runs top to bottom, so the first request has already been issued when React starts.
createRoot(document.getElementById('root')!).render(<Page />);
