import { ChangeNotifier } from '../../src/base/state/change_notifier';

/**
 * What the simulated host remembers of the module's requests: the deep links
 * it was asked to open, the pen it keeps a live connection for, remote
 * configuration it serves and how often the module asked to close.
 */
export class SimulatedHostState extends ChangeNotifier {
  private readonly urls: string[] = [];
  private _liveSn: string | null = null;
  private _closeRequests = 0;
  /** Remote-configuration values by item name; items not listed get their default. */
  readonly configValues = new Map<string, unknown>();

  get openedUrls(): readonly string[] {
    return this.urls;
  }

  get liveSn(): string | null {
    return this._liveSn;
  }

  get closeRequests(): number {
    return this._closeRequests;
  }

  recordDeepLink(url: string): void {
    this.urls.push(url);
    this.notifyListeners();
  }

  setLiveSn(sn: string | null): void {
    this._liveSn = sn;
    this.notifyListeners();
  }

  recordCloseRequest(): void {
    this._closeRequests++;
    this.notifyListeners();
  }

  setConfigValue(itemName: string, value: unknown): void {
    this.configValues.set(itemName, value);
    this.notifyListeners();
  }

  /** A new module session (frame reload) starts with no live connection. */
  resetSession(): void {
    this._liveSn = null;
    this.notifyListeners();
  }
}
