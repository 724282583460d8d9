/**
 * Settings of the build: the service host names per environment, the
 * assistant API host and the assistant product identifier.
 *
 * Each may be overridden by a `VITE_…` variable at build time; the defaults
 * are neutral names under the reserved ".example" domain so that a build
 * without settings never talks to a real service. Every access to
 * `import.meta.env` is written out in full because the bundler replaces only
 * literal accesses.
 */

/** A bare host name with an optional port: no scheme, no path, no credentials. */
const HOST_NAME = /^[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?(?::[0-9]{1,5})?$/;

/** A setting given at build time, or the default when it is missing or malformed. */
export function readHostSetting(value: unknown, fallback: string): string {
  if (typeof value !== 'string') return fallback;
  const text = value.trim();
  return HOST_NAME.test(text) ? text : fallback;
}

export function readTextSetting(value: unknown, fallback: string): string {
  if (typeof value !== 'string') return fallback;
  const text = value.trim();
  return text === '' ? fallback : text;
}

/** The hosts whose forms differ by environment. */
export interface ThreeFormHost {
  readonly test: string;
  readonly pre: string;
  readonly prod: string;
}

export interface TwoFormHost {
  readonly test: string;
  readonly prod: string;
}

export interface ServiceHostTable {
  /** The child-agent service host: the network client's base URL. */
  readonly childAgent: ThreeFormHost;
  /** The main web host. */
  readonly mainWeb: ThreeFormHost;
  /** The kids-platform service host (devices, listening lists). */
  readonly kidsPlatform: TwoFormHost;
  /** The passport host (device login). */
  readonly passport: TwoFormHost;
  /** The paid-audio service: the anti-leech test host and the pay host. */
  readonly paidAudio: TwoFormHost;
}

/** The defaults, one per host kind and environment. */
export const DEFAULT_SERVICE_HOSTS: ServiceHostTable = {
  childAgent: {
    test: 'agent-test.plovkid.example',
    pre: 'agent-pre.plovkid.example',
    prod: 'agent.plovkid.example',
  },
  mainWeb: {
    test: 'web-test.plovkid.example',
    pre: 'web-pre.plovkid.example',
    prod: 'web.plovkid.example',
  },
  kidsPlatform: {
    test: 'svc-test.plovkid.example',
    prod: 'svc.plovkid.example',
  },
  passport: {
    test: 'passport-test.plovkid.example',
    prod: 'passport.plovkid.example',
  },
  paidAudio: {
    test: 'anti-test.plovkid.example',
    prod: 'pay.plovkid.example',
  },
};

export const DEFAULT_ASSISTANT_API_HOST = 'assistant-api.plovkid.example';
/** Where the services' answers point pictures and animations by default (the mock services' picture host). */
export const DEFAULT_CONTENT_HOSTS = 'img.plovkid.example';
export const DEFAULT_ASSISTANT_PRODUCT_ID = 'plovkid-companion-demo';
/** The app's name as the permission dialogs show it. */
export const DEFAULT_APP_DISPLAY_NAME = '摩凡乐';
export const DEFAULT_ASSISTANT_AUDIO_HOST = 'assistant-files.plovkid.example';

const d = DEFAULT_SERVICE_HOSTS;

/** A comma-separated list of host names; malformed entries are left out. */
export function readHostListSetting(value: unknown, fallback: string): string[] {
  const text = typeof value === 'string' && value.trim() !== '' ? value : fallback;
  const hosts = text
    .split(',')
    .map((h) => h.trim())
    .filter((h) => HOST_NAME.test(h));
  return [...new Set(hosts)];
}

/** The host names this build talks to; mock handlers and tests import this table. */
export const SERVICE_HOSTS: ServiceHostTable = {
  childAgent: {
    test: readHostSetting(import.meta.env.VITE_CHILD_AGENT_HOST_TEST as unknown, d.childAgent.test),
    pre: readHostSetting(import.meta.env.VITE_CHILD_AGENT_HOST_PRE as unknown, d.childAgent.pre),
    prod: readHostSetting(import.meta.env.VITE_CHILD_AGENT_HOST_PROD as unknown, d.childAgent.prod),
  },
  mainWeb: {
    test: readHostSetting(import.meta.env.VITE_MAIN_WEB_HOST_TEST as unknown, d.mainWeb.test),
    pre: readHostSetting(import.meta.env.VITE_MAIN_WEB_HOST_PRE as unknown, d.mainWeb.pre),
    prod: readHostSetting(import.meta.env.VITE_MAIN_WEB_HOST_PROD as unknown, d.mainWeb.prod),
  },
  kidsPlatform: {
    test: readHostSetting(
      import.meta.env.VITE_KIDS_PLATFORM_HOST_TEST as unknown,
      d.kidsPlatform.test,
    ),
    prod: readHostSetting(
      import.meta.env.VITE_KIDS_PLATFORM_HOST_PROD as unknown,
      d.kidsPlatform.prod,
    ),
  },
  passport: {
    test: readHostSetting(import.meta.env.VITE_PASSPORT_HOST_TEST as unknown, d.passport.test),
    prod: readHostSetting(import.meta.env.VITE_PASSPORT_HOST_PROD as unknown, d.passport.prod),
  },
  paidAudio: {
    test: readHostSetting(import.meta.env.VITE_ANTI_LEECH_HOST_TEST as unknown, d.paidAudio.test),
    prod: readHostSetting(import.meta.env.VITE_PAY_HOST_PROD as unknown, d.paidAudio.prod),
  },
};

export const BuildSettings = {
  hosts: SERVICE_HOSTS,
  /** The assistant's API host: one production host for every environment. */
  assistantApiHost: readHostSetting(
    import.meta.env.VITE_ASSISTANT_API_HOST as unknown,
    DEFAULT_ASSISTANT_API_HOST,
  ),
  /**
   * The hosts that service answers point pictures and animations at, beyond
   * the CDN hosts. Only they (and the product's own hosts) may be loaded from:
   * the page's content policy is built from this list.
   */
  contentHosts: readHostListSetting(
    import.meta.env.VITE_CONTENT_HOSTS as unknown,
    DEFAULT_CONTENT_HOSTS,
  ) as readonly string[],
  /** The assistant's file storage, where the child's recorded utterances are kept. */
  assistantAudioHost: readHostSetting(
    import.meta.env.VITE_ASSISTANT_AUDIO_HOST as unknown,
    DEFAULT_ASSISTANT_AUDIO_HOST,
  ),
  /** The product identifier sent in the assistant's login parameters. */
  assistantProductId: readTextSetting(
    import.meta.env.VITE_ASSISTANT_PRODUCT_ID as unknown,
    DEFAULT_ASSISTANT_PRODUCT_ID,
  ),
  /** The app's display name in the texts that name the app. */
  appDisplayName: readTextSetting(
    import.meta.env.VITE_APP_DISPLAY_NAME as unknown,
    DEFAULT_APP_DISPLAY_NAME,
  ),
} as const;
