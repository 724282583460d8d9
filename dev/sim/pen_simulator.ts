import { Subject, type Observable } from 'rxjs';
import { ChangeNotifier } from '../../src/base/state/change_notifier';

/**
 * The pens of one account as the server knows them, and what happens to them:
 * a person changes a pen (it goes offline, its battery drains, someone turns
 * its volume), or a screen sends a command through the fake device services.
 * Either way the state changes here and the pen reports the change as a live
 * event, which the host relays to the module while the pen's live channel is open.
 *
 * The records keep the server's wire form, so the fake services hand them out
 * as they are and a test may write a field directly.
 */

export type WireRecord = Record<string, unknown>;

export interface SongList {
  readonly id: number;
  readonly playlistName: string;
  readonly songCount: number;
  readonly iconUrl?: string;
  /** The songs the pen plays from this list, in order. */
  readonly songs: readonly { readonly id: number; readonly name: string }[];
}

export interface AccountItem {
  readonly userId: number;
  readonly telphone: string;
  readonly avatar: string;
}

export interface MockPen {
  /** The information record ("device/info", one entry of "device/list"). */
  info: WireRecord;
  /** The control record ("device/control"). */
  control: WireRecord;
  /** What the pen played last ("listen/playlist/last-record"); null when nothing. */
  lastRecord: WireRecord | null;
  /** The song lists stored on the pen. */
  songLists?: SongList[];
  /** The pen's main account. */
  master?: AccountItem;
}

export interface DeviceMockState {
  pens: Map<string, MockPen>;
  /** The account's current device. */
  currentSn: string;
  /** The account logged in to the app. */
  user?: AccountItem;
}

/** One live event of a pen, as the host relays it in an "sse_data" payload. */
export interface PenLiveEvent {
  readonly sn: string;
  readonly event: string;
  readonly data: unknown;
}

/** The fake services, by what they do; each can be made to fail. */
export const PEN_SERVICES = [
  'info',
  'control',
  'batch',
  'list',
  'switch',
  'name',
  'unbind',
  'listen',
  'lastRecord',
  'songLists',
  'account',
] as const;
export type PenService = (typeof PEN_SERVICES)[number];

export const PEN_SERVICE_LABELS: Record<PenService, string> = {
  info: '设备信息',
  control: '控制状态',
  batch: '批量控制',
  list: '设备列表',
  switch: '切换设备',
  name: '修改名称',
  unbind: '解绑',
  listen: '开启熏听',
  lastRecord: '最近播放',
  songLists: '设备歌单',
  account: '设备账号',
};

/** What a service answers: accepted, or refused with the server's code and message. */
export type ServiceOutcome = { ok: true } | { ok: false; ret: number; msg: string };

const OK: ServiceOutcome = { ok: true };
export const Refusals = {
  badParams: { ok: false, ret: 40001, msg: '参数错误' },
  noDevice: { ok: false, ret: 40401, msg: '设备不存在' },
  offline: { ok: false, ret: 50010, msg: '设备不在线，请稍后再试' },
  emptyName: { ok: false, ret: 40002, msg: '设备名称不能为空' },
  longName: { ok: false, ret: 40003, msg: '设备名称不能超过20个字' },
  failing: { ok: false, ret: 50000, msg: '服务繁忙，请稍后再试' },
} as const satisfies Record<string, ServiceOutcome>;

const MAX_NAME_LENGTH = 20;
const DOLL_NFC_ID = 'pendoll_002';
/** The playlist kind of a song list stored on the pen ("device"). */
const DEVICE_PLAYLIST_TYPE = 4;

/**
 * How the pen answers a command that it confirms later with a live event:
 * after a short delay, with success or failure, or never.
 */
export type AckMode = 'ok' | 'fail' | 'silent';
export const ACK_MODE_LABELS: Record<AckMode, string> = {
  ok: '确认成功',
  fail: '确认失败',
  silent: '不回应',
};
/** The pen's answer to a confirmed command: the live events it sends, by outcome. */
export interface AckReply {
  /** Applied and sent when the pen confirms success. */
  readonly ok: (pen: MockPen) => [string, unknown][];
  /** Sent when the pen reports failure; nothing changes on the pen. */
  readonly fail: (pen: MockPen) => [string, unknown][];
}
const DEFAULT_ACK_DELAY_MS = 800;

export const MOCK_PEN_A_SN = 'SN-A20240611001';
export const MOCK_PEN_B_SN = 'SN-B20240902017';

const USER: AccountItem = {
  userId: 20481,
  telphone: '138****6621',
  avatar: 'https://img.plovkid.example/avatar/parent.png',
};
const GRANDMA: AccountItem = {
  userId: 30977,
  telphone: '139****0452',
  avatar: 'https://img.plovkid.example/avatar/grandma.png',
};

const DOLL = {
  dollName: '小熊波波',
  dollImageUrl: 'https://img.plovkid.example/device/doll_002.png',
  dollUid: 'DOLL-7F21',
};

function bedtimeLists(): SongList[] {
  return [
    {
      id: 3021,
      playlistName: '睡前儿歌',
      songCount: 3,
      iconUrl: 'https://img.plovkid.example/cover/bedtime.png',
      songs: [
        { id: 88017, name: 'Twinkle Twinkle Little Star' },
        { id: 88018, name: 'Rock-a-bye Baby' },
        { id: 88019, name: 'Hush, Little Baby' },
      ],
    },
    {
      id: 3022,
      playlistName: '英文绘本',
      songCount: 2,
      songs: [
        { id: 90101, name: 'Brown Bear, Brown Bear' },
        { id: 90102, name: 'The Very Busy Spider' },
      ],
    },
  ];
}

/** Two pens: one online with its reading doll, one offline with a full card. */
export function initialPens(): Map<string, MockPen> {
  return new Map<string, MockPen>([
    [
      MOCK_PEN_A_SN,
      {
        info: {
          sn: MOCK_PEN_A_SN,
          deviceName: '小乐的点读笔',
          deviceModel: 'VP-W2',
          wifiNetwork: 'Home-5G',
          totalStorageCapacity: '16 GB',
          usedStorageCapacity: '3.2GB',
          firmwareVersion: '2.4.1',
          systemTipVersion: '1.0.3',
          isOnline: 1,
          online: true,
          dollImageUrl: DOLL.dollImageUrl,
          deviceImageUrl: 'https://img.plovkid.example/device/pen_w2.png',
          dollName: DOLL.dollName,
          nfcId: DOLL_NFC_ID,
          firmwareIsLatest: false,
          rssi: -58,
          batteryLevel: 76,
          dollUid: DOLL.dollUid,
          masterAccountTelphone: USER.telphone,
          tfStorageWarn: 0,
        },
        control: {
          volume: 5,
          lightMode: 1,
          childLock: 0,
          narrationLanguage: 0,
          wobbinDialogueLanguageMode: 1,
          listenMode: 0,
        },
        lastRecord: {
          songName: 'Twinkle Twinkle Little Star',
          playlistName: '睡前儿歌',
          coverUrl: 'https://img.plovkid.example/cover/bedtime.png',
          playing: 0,
          playlistId: 3021,
          businessType: DEVICE_PLAYLIST_TYPE,
          songId: 88017,
        },
        songLists: bedtimeLists(),
        master: USER,
      },
    ],
    [
      MOCK_PEN_B_SN,
      {
        info: {
          sn: MOCK_PEN_B_SN,
          deviceName: '客厅点读笔',
          deviceModel: 'VP-W1',
          wifiNetwork: '',
          totalStorageCapacity: '8GB',
          usedStorageCapacity: '7.6GB',
          firmwareVersion: '2.3.9',
          systemTipVersion: '1.0.1',
          isOnline: 0,
          online: false,
          dollImageUrl: null,
          deviceImageUrl: 'https://img.plovkid.example/device/pen_w1.png',
          dollName: '',
          nfcId: '',
          firmwareIsLatest: true,
          rssi: 0,
          batteryLevel: 12,
          dollUid: '',
          masterAccountTelphone: GRANDMA.telphone,
          tfStorageWarn: 1,
        },
        control: {
          volume: 3,
          lightMode: 0,
          childLock: 1,
          narrationLanguage: 1,
          wobbinDialogueLanguageMode: 2,
          listenMode: 0,
        },
        lastRecord: null,
        songLists: [],
        master: GRANDMA,
      },
    ],
  ]);
}

/** One pen's state, read from its records for the panel and the tests. */
export interface PenStatus {
  readonly sn: string;
  readonly name: string;
  readonly online: boolean;
  readonly wifiName: string;
  readonly rssi: number;
  readonly battery: number;
  readonly volume: number;
  readonly light: boolean;
  readonly childLock: boolean;
  readonly listenMode: boolean;
  readonly storageWarn: boolean;
  /** 2 while the reading doll sits on the pen, else 1. */
  readonly dollType: 1 | 2;
  readonly playing: boolean;
  readonly songName: string | null;
  readonly playlistId: number | null;
}

function num(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function truthy(value: unknown): boolean {
  return value === true || (typeof value === 'number' && value !== 0);
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, Math.trunc(value)));
}

function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** The control keys a batch may carry, with the range the pen accepts. */
const BATCH_KEYS = {
  volume: [1, 8],
  lightMode: [0, 1],
  childLock: [0, 1],
  listenMode: [0, 1],
  online: [0, 0],
} as const;

const CONTROL_EVENTS = {
  volume: 'device_volume_control_update',
  lightMode: 'device_light_control_update',
  childLock: 'device_child_lock_update',
  listenMode: 'device_listen_mode_update',
} as const;

export class PenSimulator extends ChangeNotifier {
  readonly state: DeviceMockState;
  private readonly failing = new Set<PenService>();
  private readonly live = new Subject<PenLiveEvent>();
  private readonly ackKinds = new Map<string, { label: string; mode: AckMode }>();
  private readonly pendingAcks = new Set<ReturnType<typeof setTimeout>>();
  private ackDelay = DEFAULT_ACK_DELAY_MS;

  constructor(pens: Map<string, MockPen> = initialPens()) {
    super();
    this.state = { pens, currentSn: pens.keys().next().value ?? '', user: USER };
  }

  /** The pens' live events, in the order they happened. */
  get events(): Observable<PenLiveEvent> {
    return this.live.asObservable();
  }

  get serialNumbers(): string[] {
    return [...this.state.pens.keys()];
  }

  pen(sn: string): MockPen | undefined {
    return this.state.pens.get(sn);
  }

  status(sn: string): PenStatus | null {
    const pen = this.pen(sn);
    if (!pen) return null;
    const { info, control, lastRecord } = pen;
    return {
      sn,
      name: text(info.deviceName),
      online: truthy(info.isOnline) || truthy(info.online),
      wifiName: text(info.wifiNetwork),
      rssi: num(info.rssi, 0),
      battery: num(info.batteryLevel, 0),
      volume: num(control.volume, 5),
      light: control.lightMode === 1,
      childLock: control.childLock === 1,
      listenMode: control.listenMode === 1,
      storageWarn: info.tfStorageWarn === 1,
      dollType: info.nfcId === DOLL_NFC_ID ? 2 : 1,
      playing: lastRecord?.playing === 1,
      songName: lastRecord ? text(lastRecord.songName) : null,
      playlistId: lastRecord && isWhole(lastRecord.playlistId) ? lastRecord.playlistId : null,
    };
  }

  /** Puts the account back as it started. */
  reset(): void {
    this.state.pens = initialPens();
    this.state.currentSn = MOCK_PEN_A_SN;
    this.state.user = USER;
    this.failing.clear();
    this.cancelAcks();
    for (const kind of this.ackKinds.values()) kind.mode = 'ok';
    this.ackDelay = DEFAULT_ACK_DELAY_MS;
    this.notifyListeners();
  }

  // --- Commands the pen confirms later ------------------------------------------

  /**
   * Names a kind of confirmed command so the dev host can offer its modes;
   * a feature's fake services call it once when they load.
   */
  registerAck(kind: string, label: string): void {
    if (!this.ackKinds.has(kind)) this.ackKinds.set(kind, { label, mode: 'ok' });
  }

  get ackKindList(): { kind: string; label: string; mode: AckMode }[] {
    return [...this.ackKinds].map(([kind, k]) => ({ kind, label: k.label, mode: k.mode }));
  }

  ackMode(kind: string): AckMode {
    return this.ackKinds.get(kind)?.mode ?? 'ok';
  }

  setAckMode(kind: string, mode: AckMode): void {
    const entry = this.ackKinds.get(kind);
    if (entry) entry.mode = mode;
    else this.ackKinds.set(kind, { label: kind, mode });
    this.notifyListeners();
  }

  get ackDelayMs(): number {
    return this.ackDelay;
  }

  setAckDelay(ms: number): void {
    this.ackDelay = Math.max(0, Math.floor(ms));
    this.notifyListeners();
  }

  /**
   * Answers a command the way its kind is set to, after the ack delay: on
   * success the change is applied to the pen and its events sent; on failure
   * only the failure events; when silent nothing. False for an unknown pen.
   */
  acknowledge(sn: string, kind: string, reply: AckReply): boolean {
    if (!this.pen(sn)) return false;
    const mode = this.ackMode(kind);
    if (mode === 'silent') return true;
    const handle = setTimeout(() => {
      this.pendingAcks.delete(handle);
      if (mode === 'ok') this.change(sn, reply.ok);
      else this.change(sn, reply.fail);
    }, this.ackDelay);
    this.pendingAcks.add(handle);
    return true;
  }

  /** Drops every confirmation still waiting (a test's end, a reset). */
  cancelAcks(): void {
    for (const handle of this.pendingAcks) clearTimeout(handle);
    this.pendingAcks.clear();
  }

  // --- Service failures ------------------------------------------------------

  isFailing(service: PenService): boolean {
    return this.failing.has(service);
  }

  setFailing(service: PenService, failing: boolean): void {
    if (failing) this.failing.add(service);
    else this.failing.delete(service);
    this.notifyListeners();
  }

  // --- What a person does to a pen --------------------------------------------

  setOnline(sn: string, online: boolean): boolean {
    return this.change(sn, ({ info }) => {
      info.online = online;
      info.isOnline = online ? 1 : 0;
      return [['device_online_status_update', online ? 1 : 0]];
    });
  }

  /** A pen on another network, or with a weaker signal; an empty name leaves Wi-Fi. */
  setWifi(sn: string, wifiName: string, rssi: number): boolean {
    return this.change(sn, ({ info }) => {
      info.wifiNetwork = wifiName;
      info.rssi = Math.trunc(rssi);
      return [['device_network_status_update', Math.trunc(rssi)]];
    });
  }

  setBattery(sn: string, level: number): boolean {
    return this.change(sn, ({ info }) => {
      info.batteryLevel = clamp(level, 0, 100);
      return [['device_battery_level_update', info.batteryLevel]];
    });
  }

  /** The volume keys of the pen itself: they work whatever the app thinks. */
  setVolume(sn: string, volume: number): boolean {
    return this.change(sn, ({ control }) => {
      control.volume = clamp(volume, 1, 8);
      return [[CONTROL_EVENTS.volume, control.volume]];
    });
  }

  setLight(sn: string, on: boolean): boolean {
    return this.setControl(sn, 'lightMode', on);
  }

  setChildLock(sn: string, on: boolean): boolean {
    return this.setControl(sn, 'childLock', on);
  }

  setListenMode(sn: string, on: boolean): boolean {
    return this.setControl(sn, 'listenMode', on);
  }

  setStorageWarn(sn: string, warn: boolean): boolean {
    return this.change(sn, ({ info }) => {
      info.tfStorageWarn = warn ? 1 : 0;
      return [['device_storage_capacity_update', warn ? 1 : 0]];
    });
  }

  /** The reading doll put on the pen (2) or taken off (1). */
  setDoll(sn: string, dollType: 1 | 2): boolean {
    return this.change(sn, ({ info }) => {
      const on = dollType === 2;
      info.nfcId = on ? DOLL_NFC_ID : '';
      info.dollName = on ? DOLL.dollName : '';
      info.dollUid = on ? DOLL.dollUid : '';
      info.dollImageUrl = on ? DOLL.dollImageUrl : null;
      return [['current_doll_update', dollType]];
    });
  }

  /**
   * The pen starts playing a song of one of its lists (or pauses, with
   * playing false): what it plays becomes its last record.
   */
  play(sn: string, playlistId: number, songIndex = 0, playing = true): boolean {
    const list = this.pen(sn)?.songLists?.find((l) => l.id === playlistId);
    const song = list?.songs[clamp(songIndex, 0, Math.max(0, (list?.songs.length ?? 1) - 1))];
    if (!list || !song) return false;
    return this.change(sn, (pen) => {
      pen.lastRecord = {
        songName: song.name,
        playlistName: list.playlistName,
        coverUrl: list.iconUrl ?? '',
        playing: playing ? 1 : 0,
        playlistId: list.id,
        businessType: DEVICE_PLAYLIST_TYPE,
        songId: song.id,
      };
      return [
        [
          'playing_song_report',
          {
            playing: playing ? 1 : 0,
            playlistId: list.id,
            playlistType: DEVICE_PLAYLIST_TYPE,
            songId: song.id,
          },
        ],
      ];
    });
  }

  /** Pauses what the pen plays; false when it plays nothing. */
  pause(sn: string): boolean {
    const record = this.pen(sn)?.lastRecord;
    if (!record || !isWhole(record.playlistId)) return false;
    const list = this.pen(sn)?.songLists?.find((l) => l.id === record.playlistId);
    const index = list?.songs.findIndex((s) => s.id === record.songId) ?? -1;
    return this.play(sn, record.playlistId, Math.max(0, index), false);
  }

  /** The pen reports all its state at once, as after a reconnect. */
  reportState(sn: string): boolean {
    const s = this.status(sn);
    if (!s) return false;
    this.emit(sn, 'device_state_update', {
      online: s.online ? 1 : 0,
      volume: s.volume,
      lightMode: s.light ? 1 : 0,
      childLock: s.childLock ? 1 : 0,
      listenMode: s.listenMode ? 1 : 0,
      batteryLevel: s.battery,
      rssi: s.rssi,
      dollType: s.dollType,
      tfStorageWarn: s.storageWarn ? 1 : 0,
    });
    return true;
  }

  // --- What the fake services do ---------------------------------------------

  /** "device/control/batch": each given value must be a whole number in the pen's range. */
  controlBatch(body: WireRecord): ServiceOutcome {
    if (typeof body.sn !== 'string') return Refusals.badParams;
    const pen = this.pen(body.sn);
    if (!pen) return Refusals.noDevice;
    if (!this.status(body.sn)?.online) return Refusals.offline;
    for (const [key, [min, max]] of Object.entries(BATCH_KEYS)) {
      const value = body[key];
      if (value === undefined) continue;
      if (!isWhole(value) || value < min || value > max) return Refusals.badParams;
    }
    const sn = body.sn;
    this.change(sn, ({ control }) => {
      const events: [string, unknown][] = [];
      for (const key of Object.keys(CONTROL_EVENTS) as (keyof typeof CONTROL_EVENTS)[]) {
        const value = body[key];
        if (!isWhole(value)) continue;
        control[key] = value;
        events.push([CONTROL_EVENTS[key], value]);
      }
      return events;
    });
    if (body.online === 0) this.setOnline(sn, false);
    return OK;
  }

  /** "device/onlineListen/start": the pen plays one of its lists, light on or off. */
  startListen(body: WireRecord): ServiceOutcome {
    const { sn, playlistId, playTime, light } = body;
    if (typeof sn !== 'string' || !isWhole(playlistId) || !isWhole(playTime) || playTime <= 0)
      return Refusals.badParams;
    if (light !== 0 && light !== 1) return Refusals.badParams;
    const pen = this.pen(sn);
    if (!pen) return Refusals.noDevice;
    if (!this.status(sn)?.online) return Refusals.offline;
    this.change(sn, ({ control }) => {
      control.listenMode = 1;
      control.lightMode = light;
      return [
        [CONTROL_EVENTS.listenMode, 1],
        [CONTROL_EVENTS.lightMode, light],
      ];
    });
    return OK;
  }

  /** "device/name": trimmed, not empty, at most 20 characters. */
  rename(sn: unknown, deviceName: unknown): ServiceOutcome {
    if (typeof sn !== 'string' || typeof deviceName !== 'string') return Refusals.badParams;
    const pen = this.pen(sn);
    if (!pen) return Refusals.noDevice;
    const name = deviceName.trim();
    if (name === '') return Refusals.emptyName;
    if ([...name].length > MAX_NAME_LENGTH) return Refusals.longName;
    pen.info.deviceName = name;
    this.notifyListeners();
    return OK;
  }

  /** "device/switch": the account's current device. */
  switchTo(sn: unknown): ServiceOutcome {
    if (typeof sn !== 'string') return Refusals.badParams;
    if (!this.state.pens.has(sn)) return Refusals.noDevice;
    this.state.currentSn = sn;
    this.notifyListeners();
    return OK;
  }

  /** "unbind": the pen leaves the account (and is reset). */
  unbind(sn: unknown): ServiceOutcome {
    if (typeof sn !== 'string') return Refusals.badParams;
    if (!this.state.pens.delete(sn)) return Refusals.noDevice;
    if (this.state.currentSn === sn) this.state.currentSn = this.serialNumbers[0] ?? '';
    this.notifyListeners();
    return OK;
  }

  /** "device/account": the pen's main account and the account logged in. */
  accountInfo(sn: string): WireRecord | null {
    const pen = this.pen(sn);
    if (!pen) return null;
    const out: WireRecord = {};
    if (pen.master) out.masterAccount = { ...pen.master };
    if (this.state.user) out.currentAccount = { ...this.state.user };
    return out;
  }

  /** "resource/playlist/list": the song lists stored on the pen. */
  songLists(sn: string): WireRecord[] | null {
    const pen = this.pen(sn);
    if (!pen) return null;
    return (pen.songLists ?? []).map(({ songs: _songs, ...list }) => ({ ...list }));
  }

  /** Changes one pen for another feature's fake services and sends the live events it names. */
  update(sn: string, apply: (pen: MockPen) => [string, unknown][]): boolean {
    return this.change(sn, apply);
  }

  // --- Inside ------------------------------------------------------------------

  private setControl(sn: string, key: 'lightMode' | 'childLock' | 'listenMode', on: boolean) {
    return this.change(sn, ({ control }) => {
      control[key] = on ? 1 : 0;
      return [[CONTROL_EVENTS[key], on ? 1 : 0]];
    });
  }

  /** Changes one pen and sends the live events the change makes; false for an unknown pen. */
  private change(sn: string, apply: (pen: MockPen) => [string, unknown][]): boolean {
    const pen = this.pen(sn);
    if (!pen) return false;
    const events = apply(pen);
    this.notifyListeners();
    for (const [event, data] of events) this.emit(sn, event, data);
    return true;
  }

  private emit(sn: string, event: string, data: unknown): void {
    this.live.next({ sn, event, data });
  }
}
