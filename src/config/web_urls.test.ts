/*
 * Checks the base URLs for each environment number, how Config stores that number, and how build
 * settings are read. The URL table holds one row per getter and is expanded into one case per
 * environment. Config.env is shared state that the getters read at each call, so it goes back to 0
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  DEFAULT_SERVICE_HOSTS,
  SERVICE_HOSTS,
  readHostSetting,
  readTextSetting,
} from './build_settings';
import { Config } from './config';
import { WebUrls } from './web_urls';

const h = SERVICE_HOSTS;

afterEach(() => {
  Config.env = 0;
});

describe('WebUrls', () => {
  type Getter = keyof typeof WebUrls;
  // The columns are the getter, then its result in test, pre-release and production. Hosts with
  // only two forms repeat one of them in the middle column, which pins the side they fall back to.
  const table: [Getter, string, string, string][] = [
    [
      'getOZVYHost',
      `https://${h.childAgent.test}`,
      `https://${h.childAgent.pre}`,
      `https://${h.childAgent.prod}`,
    ],
    [
      'getZORVHost',
      `https://${h.mainWeb.test}/`,
      `https://${h.mainWeb.pre}/`,
      `https://${h.mainWeb.prod}/`,
    ],
    [
      'getSVPTSvcHost',
      `https://${h.kidsPlatform.test}/`,
      `https://${h.kidsPlatform.test}/`,
      `https://${h.kidsPlatform.prod}/`,
    ],
    [
      'getZORVPassportHost',
      `https://${h.passport.test}/`,
      `https://${h.passport.test}/`,
      `https://${h.passport.prod}/`,
    ],
    ['getZORVHostWithoutHttp', h.mainWeb.test, h.mainWeb.prod, h.mainWeb.prod],
    [
      'getAntiBaseUrl',
      `https://${h.paidAudio.test}/`,
      `https://${h.paidAudio.prod}/`,
      `https://${h.paidAudio.prod}/`,
    ],
  ];

  // Six getters times five environments give 30 cases. 7 and -1 match no known environment and
  // must end up at production.
  it.each(
    table.flatMap(
      ([getter, test, pre, prod]) =>
        [
          [getter, 0, test],
          [getter, 2, pre],
          [getter, 1, prod],
          [getter, 7, prod],
          [getter, -1, prod],
        ] as const,
    ),
  )('%s in env %i is %s', (getter, env, expected) => {
    Config.env = env;
    expect(WebUrls[getter]()).toBe(expected);
  });

  it('follows a change of the environment at once', () => {
    // Runs in environment 0, the test form; 5 is unknown and selects production, so the two
    // results differ as long as the two hosts do.
    const before = WebUrls.getSVPTSvcHost();
    Config.env = 5;
    expect(WebUrls.getSVPTSvcHost()).not.toBe(before);
  });
});

describe('Config', () => {
  // A number with a fraction, or NaN, reads back as 0 instead of being rounded, so 2.5 does not
  // become 2.
  it.each([
    [2, 2],
    [2.0, 2],
    [2.5, 0],
    [Number.NaN, 0],
  ])('env set to %s reads %s', (value, expected) => {
    Config.env = value;
    expect(Config.env).toBe(expected);
  });
});

describe('build settings', () => {
  // Surrounding blanks are trimmed and a port is allowed, but a scheme, a path or a user part
  // makes the whole setting fall back; nothing is cut out of it.
  it.each<[unknown, string]>([
    [undefined, 'd.example'],
    ['svc.example', 'svc.example'],
    ['  svc.example ', 'svc.example'],
    ['svc.example:8443', 'svc.example:8443'],
    ['https://svc.example', 'd.example'],
    ['svc.example/path', 'd.example'],
    ['user@svc.example', 'd.example'],
    ['', 'd.example'],
    [42, 'd.example'],
  ])('host setting %j gives %s', (value, expected) => {
    expect(readHostSetting(value, 'd.example')).toBe(expected);
  });

  it.each<[unknown, string]>([
    ['id-1', 'id-1'],
    ['  ', 'fallback'],
    [null, 'fallback'],
  ])('text setting %j gives %s', (value, expected) => {
    expect(readTextSetting(value, 'fallback')).toBe(expected);
  });

  it('reads any value as a setting without failing', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        // The pattern needs at least one character, so an empty host fails as well; the fallback
        // 'd.example' itself matches.
        expect(readHostSetting(value, 'd.example')).toMatch(/^[A-Za-z0-9.:-]+$/);
        expect(typeof readTextSetting(value, 'f')).toBe('string');
      }),
    );
  });

  it('has distinct reserved-domain defaults, one per host kind and environment', () => {
    const names = Object.values(DEFAULT_SERVICE_HOSTS).flatMap((forms: Record<string, string>) =>
      Object.values(forms),
    );
    // Two hosts with three forms and three hosts with two forms make 6 + 6 = 12 names.
    expect(names).toHaveLength(12);
    expect(new Set(names).size).toBe(names.length);
    for (const name of names) expect(name).toMatch(/\.example$/);
  });
});
