/*
 * Turns notification maps from the host into events on the app bus and into login updates. The
 * receiver hands each event to `onNotification`, which calls `handle`: it checks that the event is
 * a map, deals with sit posture first, then looks the method up in `ROWS`. A row that needs fields
 * checks them before it fires, and the bus1 events are built without the values. A failed check
 * throws up to `onNotification`, which reports it, so a bad notification ends there and the
 * receiver keeps listening. Login differs: its event follows after a delay, on timers of its own.
 */
import { EventChannel } from '@/channel/bridge';
import { ChannelNames } from '@/channel/channel_names';
import { MEventBus } from '@/base/event_bus/m_event_bus';
import { TimerSet } from '@/base/state';
import { ArgsParseUtils, HostParamError } from '@/config/args_parse_utils';
import { reportUncaught } from '@/config/uncaught_error';
import { EngineHooks } from '@/engine_lifecycle_manager/engine_hooks';
import { isWholeNumber } from '@/utils/dynamic_parse_utils';
import { EventReceiver } from './event_receiver';
import {
  BabyChangeEvent,
  ChangeFavoriteTrackDownloadStateEvent,
  ChangeFavoriteTrackPlayStateEvent,
  ChangeFavoriteTrackStateEvent,
  ChangeFavoriteTracksBatchDownloadStateEvent,
  ChangeReadRecordUploadSuccessEvent,
  EventDownloadIvra,
  EventLogin,
  KeyboardHeightEvent,
  PlayRecordEvent,
  RadioPlayerStateEvent,
  RefreshListenDetailPageEvent,
  SitPostureEvent,
} from './notify_events';

/** The delay between a login notification and its `EventLogin`. */
export const LOGIN_EVENT_DELAY_MS = 200;

type Notification = Readonly<Record<string, unknown>>;
type Check = (value: unknown) => boolean;

const none = (v: unknown): boolean => v === null || v === undefined;
const isText: Check = (v) => typeof v === 'string';
/**
 * NaN and the infinities have type number too, so finiteness is checked as well.
 */
const isNumber: Check = (v) => typeof v === 'number' && Number.isFinite(v);
const isBool: Check = (v) => typeof v === 'boolean';
const orNone =
  (check: Check): Check =>
  (v) =>
    none(v) || check(v);

/** The values are only checked, never kept: a mistyped one stops its notification. */
function requireField(map: Notification, key: string, check: Check, expected: string): void {
  // A missing key reads as undefined, which passes only an `orNone` check: `{ method: 'babyChange'
  // }` is accepted without babyId, while `{ method: 'keyboardHeight' }` throws for height.
  if (!check(map[key])) throw new HostParamError(key, expected, map[key]);
}

function fire(event: object): void {
  // Asked for at the moment of firing: the bus may have been destroyed and made anew.
  MEventBus.instance().bus1.fire(event);
}

/**
 * Kept apart from the receiver's own timers, which `disable()` clears, so a login already accepted
 * outlives the receiver being switched off.
 */
const loginTimers = new TimerSet('EventNotify login report');

function onLogin(map: Notification): void {
  const isLogin = map.isLogin;
  if (typeof isLogin === 'boolean') {
    // Caught here so that a listener that throws cannot keep the login parameters below from being
    // applied.
    try {
      EngineHooks.reportLogin(isLogin);
    } catch (error) {
      reportUncaught(error);
    }
  }
  // A non-empty result ends the login here without an `EventLogin`. With isLogin true and uid 'x',
  // the hooks have already been told true, but nothing is announced.
  if (ArgsParseUtils.setLoginParams(map).length > 0) return;
  // Not cancelled by disabling the receiver: the login still gets announced.
  loginTimers.setTimeout(() => fire(new EventLogin()), LOGIN_EVENT_DELAY_MS);
}

/**
 * A Map finds only the keys put into it. With a plain object, a method named 'constructor' would
 * find an inherited member and call it.
 */
const ROWS: ReadonlyMap<string, (map: Notification) => void> = new Map<
  string,
  (map: Notification) => void
>([
  ['loginEvent', onLogin],
  [
    'notifyPlayRecord',
    (m) => {
      requireField(m, 'recordList', orNone(isText), 'a text or none');
      fire(new PlayRecordEvent());
    },
  ],
  [
    'babyChange',
    (m) => {
      requireField(m, 'babyId', orNone(isWholeNumber), 'a whole number or none');
      fire(new BabyChangeEvent());
    },
  ],
  ['notifyHobbyInfo', (m) => MEventBus.instance().bus2.fire(m.hobbyInfoMap ?? null)],
  [
    'changeFavoriteTrackDownloadState',
    (m) => {
      requireField(m, 'trackId', isText, 'a text');
      requireField(m, 'state', isText, 'a text');
      fire(new ChangeFavoriteTrackDownloadStateEvent());
    },
  ],
  [
    'changeFavoriteTrackPlayState',
    (m) => {
      requireField(m, 'trackId', isText, 'a text');
      requireField(m, 'state', isText, 'a text');
      fire(new ChangeFavoriteTrackPlayStateEvent());
    },
  ],
  ['changeFavoriteTrackState', () => fire(new ChangeFavoriteTrackStateEvent())],
  [
    'notifyPlayRadioState',
    (m) => {
      requireField(m, 'isPlaying', orNone(isBool), 'a truth value or none');
      requireField(m, 'radioId', orNone(isNumber), 'a number or none');
      requireField(m, 'trackId', orNone(isNumber), 'a number or none');
      requireField(m, 'trackTitle', orNone(isText), 'a text or none');
      fire(new RadioPlayerStateEvent());
    },
  ],
  ['refreshListenDetailPage', () => fire(new RefreshListenDetailPageEvent())],
  [
    'changeFavoriteTracksBatchDownloadState',
    (m) => {
      // Only the list itself is checked; its elements may be anything.
      requireField(m, 'list', Array.isArray, 'a list');
      requireField(m, 'downloadingCount', isWholeNumber, 'a whole number');
      fire(new ChangeFavoriteTracksBatchDownloadStateEvent());
    },
  ],
  [
    'notifyReadRecordUploadSuccess',
    (m) => {
      requireField(m, 'recordId', orNone(isWholeNumber), 'a whole number or none');
      requireField(m, 'setId', orNone(isWholeNumber), 'a whole number or none');
      fire(new ChangeReadRecordUploadSuccessEvent());
    },
  ],
  [
    'downloadIvra',
    (m) => {
      requireField(m, 'status', orNone(isText), 'a text or none');
      requireField(m, 'progress', orNone(isNumber), 'a number or none');
      requireField(m, 'code', orNone(isWholeNumber), 'a whole number or none');
      requireField(m, 'msg', orNone(isText), 'a text or none');
      fire(new EventDownloadIvra());
    },
  ],
  [
    'keyboardHeight',
    (m) => {
      requireField(m, 'height', isNumber, 'a number');
      fire(new KeyboardHeightEvent());
    },
  ],
]);

function handle(event: unknown): void {
  if (event === null || typeof event !== 'object' || Array.isArray(event)) {
    throw new HostParamError('notification', 'a map', event);
  }
  const map = event as Notification;
  // Null counts as absent here. A value of the wrong type throws, so the method in the same map is
  // not run either.
  if (!none(map.isSupportSitPosture)) {
    requireField(map, 'isSupportSitPosture', isBool, 'a truth value');
    fire(new SitPostureEvent());
  }
  const method = map.method;
  // Sit posture may come without a method, so this is a normal end and nothing is reported.
  if (typeof method !== 'string') return;
  ROWS.get(method)?.(map);
}

/**
 * The arrow looks `EventNotify` up only when an event arrives. Passing
 * `EventNotify.onNotification` directly would read the constant before its declaration below has
 * run, and throw while the module loads.
 */
const receiver = new EventReceiver(new EventChannel(ChannelNames.notify), (event) =>
  EventNotify.onNotification(event),
);

/** Turns the host's notifications into login updates and app events. */
export const EventNotify = {
  enableEventReceiver(): void {
    receiver.enable();
  },

  disableEventReceiver(): void {
    receiver.disable();
  },

  get enabled(): boolean {
    return receiver.enabled;
  },

  /** Handles one notification; a faulty one is reported and stops there. Never throws. */
  onNotification(event: unknown): void {
    try {
      handle(event);
    } catch (error) {
      reportUncaught(error);
    }
  },

  /** Drops pending login announcements; tests only. */
  resetForTests(): void {
    receiver.disable();
    // Disabling leaves these timers running, so they need clearing separately.
    loginTimers.clear();
  },
};
