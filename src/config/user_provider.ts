import { ChangeNotifier, TimerSet } from '@/base/state';
import { MEventBus } from '@/base/event_bus/m_event_bus';

export const UserLoginState = {
  notLogin: 'notLogin',
  isLogin: 'isLogin',
} as const;
export type UserLoginState = (typeof UserLoginState)[keyof typeof UserLoginState];

/** Fired on bus1 for every login report the host sends, changed or not. */
export class UserInfoUpdateEvent {}

/** A login change is announced when its cookie arrives within this distance... */
const PAIRING_WINDOW_MS = 1000;
/** ...or, at the latest, this long after the change. */
const ANNOUNCE_DELAY_MS = 1500;

const WECHAT_LOGIN_TYPE = 'weixin';

/**
 * The login state the host reports. Listeners hear of a change once: when the
 * matching cookie update arrives, or 1.5 s after the change.
 */
export class UserProvider extends ChangeNotifier {
  private static current: UserProvider | null = null;

  static get instance(): UserProvider {
    UserProvider.current ??= new UserProvider();
    return UserProvider.current;
  }

  /** Forgets the process-wide object; tests only. */
  static resetForTests(): void {
    UserProvider.current?.reset();
    UserProvider.current = null;
  }

  private _loginState: UserLoginState = UserLoginState.notLogin;
  private _uid = 0;
  private _loginType = '';
  /** Time of the last login change not yet announced; 0 when none. */
  private userTimestamp = 0;
  /** Time of the last cookie update; 0 once an announcement has paired it. */
  private cookieTimestamp = 0;
  private readonly timers = new TimerSet('UserProvider');
  private cancelNotifyTimer: (() => void) | null = null;

  private constructor() {
    super();
  }

  get loginState(): UserLoginState {
    return this._loginState;
  }

  get uid(): number {
    return this._uid;
  }

  get loginType(): string {
    return this._loginType;
  }

  get isWechatLogin(): boolean {
    return this._loginType === WECHAT_LOGIN_TYPE;
  }

  updateUserLogin(isLogin: boolean, loginType: string, uid: number): void {
    MEventBus.instance().bus1.fire(new UserInfoUpdateEvent());
    const state = isLogin ? UserLoginState.isLogin : UserLoginState.notLogin;
    if (state === this._loginState && uid === this._uid && loginType === this._loginType) return;
    this._loginState = state;
    this._uid = uid;
    this._loginType = loginType;
    this.updateUserTimestamp();
  }

  updateCookieTimestamp(): void {
    this.cookieTimestamp = Date.now();
    this.checkNotify();
  }

  /** Drops a pending announcement; the login values themselves stay. */
  reset(): void {
    this.stopNotifyTimer();
    this.userTimestamp = 0;
    this.cookieTimestamp = 0;
  }

  override dispose(): void {
    this.timers.clear();
    this.cancelNotifyTimer = null;
    super.dispose();
  }

  private updateUserTimestamp(): void {
    this.stopNotifyTimer();
    this.userTimestamp = Date.now();
    this.cancelNotifyTimer = this.timers.setTimeout(() => {
      this.cancelNotifyTimer = null;
      this.userTimestamp = 0;
      if (!this.disposed) this.notifyListeners();
    }, ANNOUNCE_DELAY_MS);
    this.checkNotify();
  }

  private checkNotify(): void {
    // Both must be set: a zero only means "none", never a moment to pair with.
    if (this.userTimestamp === 0 || this.cookieTimestamp === 0) return;
    if (Math.abs(this.userTimestamp - this.cookieTimestamp) >= PAIRING_WINDOW_MS) return;
    this.userTimestamp = 0;
    this.cookieTimestamp = 0;
    this.stopNotifyTimer();
    this.notifyListeners();
  }

  private stopNotifyTimer(): void {
    this.cancelNotifyTimer?.();
    this.cancelNotifyTimer = null;
  }
}
