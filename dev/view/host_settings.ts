/*
 * Keeps the host page's route, screen preset, start arguments and zoom in one record that is
 * mirrored in localStorage. An instance loads the record once and checks each field by itself, so
 * a bad value costs only its own default. The setters end in update, which replaces the record,
 * tries to store it and then tells the listeners, who therefore read the new values.
 */
import { ChangeNotifier } from '@/base/state';
import {
  DEVICE_PRESETS,
  defaultStartArgText,
  withPreset,
  type DevicePreset,
  type StartArgKind,
} from '../host/start_args';

export type Zoom = 'fit' | 1 | 0.75 | 0.5;
/**
 * load checks a stored zoom against this list too, so a value missing here falls back to 'fit'.
 */
export const ZOOMS: readonly Zoom[] = ['fit', 1, 0.75, 0.5];

interface Saved {
  route: string;
  presetId: DevicePreset['id'];
  args: Record<StartArgKind, string>;
  zoom: Zoom;
}

const KEY = 'devHost.settings.v1';

function defaults(): Saved {
  return {
    route: '/',
    presetId: 'phone',
    args: {
      netEvent: defaultStartArgText('netEvent'),
      loginEvent: defaultStartArgText('loginEvent'),
      deviceEvent: defaultStartArgText('deviceEvent'),
    },
    zoom: 'fit',
  };
}

function load(): Saved {
  const base = defaults();
  try {
    const raw = localStorage.getItem(KEY);
    if (!raw) return base;
    // The cast checks nothing, hence the tests below. A stored null throws at the first property
    // read and ends in the catch.
    const v = JSON.parse(raw) as Partial<Saved>;
    return {
      route: typeof v.route === 'string' ? v.route : base.route,
      presetId: DEVICE_PRESETS.some((p) => p.id === v.presetId)
        ? (v.presetId as DevicePreset['id'])
        : base.presetId,
      args: {
        netEvent: typeof v.args?.netEvent === 'string' ? v.args.netEvent : base.args.netEvent,
        loginEvent:
          typeof v.args?.loginEvent === 'string' ? v.args.loginEvent : base.args.loginEvent,
        deviceEvent:
          typeof v.args?.deviceEvent === 'string' ? v.args.deviceEvent : base.args.deviceEvent,
      },
      zoom: ZOOMS.includes(v.zoom as Zoom) ? (v.zoom as Zoom) : base.zoom,
    };
  } catch {
    // Reached for text that is not JSON and for storage that refuses to be read.
    return base;
  }
}

/** What the developer set on the host page; kept across reloads of the page. */
export class HostSettings extends ChangeNotifier {
  private saved: Saved = load();

  get route(): string {
    return this.saved.route;
  }
  get preset(): DevicePreset {
    return DEVICE_PRESETS.find((p) => p.id === this.saved.presetId) ?? DEVICE_PRESETS[0]!;
  }
  get args(): Readonly<Record<StartArgKind, string>> {
    return this.saved.args;
  }
  get zoom(): Zoom {
    return this.saved.zoom;
  }

  setRoute(route: string): void {
    this.update({ route });
  }

  /** The device argument follows the chosen screen. */
  setPreset(id: DevicePreset['id']): void {
    const preset = DEVICE_PRESETS.find((p) => p.id === id);
    // An unknown id changes nothing: no write and no notice.
    if (!preset) return;
    this.update({
      presetId: id,
      args: { ...this.saved.args, deviceEvent: withPreset(this.saved.args.deviceEvent, preset) },
    });
  }

  /**
   * The text is stored as given, without checking that it parses.
   */
  setArg(kind: StartArgKind, text: string): void {
    this.update({ args: { ...this.saved.args, [kind]: text } });
  }

  resetArg(kind: StartArgKind): void {
    // Passes the current preset, so the device text is made for the chosen screen.
    this.setArg(kind, defaultStartArgText(kind, this.preset));
  }

  setZoom(zoom: Zoom): void {
    this.update({ zoom });
  }

  private update(patch: Partial<Saved>): void {
    // The merge is shallow: a patch with args replaces all three texts, so callers spread the old
    // ones into it first.
    this.saved = { ...this.saved, ...patch };
    try {
      localStorage.setItem(KEY, JSON.stringify(this.saved));
    } catch {
      // Private windows may refuse storage; the settings still hold for this page.
    }
    this.notifyListeners();
  }
}
