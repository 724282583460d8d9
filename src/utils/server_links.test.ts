/*
 * Checks which server links are handed to the host, in what form, and which ones get a query pair
 * appended. The first group replaces the call to the host with a spy; the next two install a fake
 * host and read the calls that reached its channels. The last two compare returned strings, where
 * a refused link must come back exactly as it went in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MethodUrl } from '@/channel/methods/method_url';
import { ChannelNames } from '@/channel/channel_names';
import { SERVICE_HOSTS } from '@/config/build_settings';
import { flushHost, installFakeHost } from '../../test/fake_host';
import { ServerLinks } from './server_links';

/**
 * Built from the configured hosts, so the cases follow the build settings when a host name
 * changes.
 */
const OWN = `https://${SERVICE_HOSTS.mainWeb.prod}`;

describe('ServerLinks', () => {
  // The spy sits on the shared MethodUrl object and would otherwise swallow the calls that later
  // tests expect at the fake host.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://a.example/x', true],
    ['  HTTPS://a.example/x', true],
    ['ruzezuravuziv://wireless/album_detail?albumId=1', true],
    ['iplovkid://wireless/great_eng', true],
    ['http://a.example/x', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://x#Intent;end', false],
    ['/relative/path', false],
    ['', false],
    [42, false],
    [null, false],
  ])('%j may be opened: %s', (url, openable) => {
    const execute = vi.spyOn(MethodUrl, 'execute').mockImplementation(() => undefined);
    // The scheme is read after trimming and in lower case, so the padded "HTTPS:" link passes.
    // Values that aren't strings are refused without throwing.
    expect(ServerLinks.isOpenable(url)).toBe(openable);
    expect(ServerLinks.open(url)).toBe(openable);
    expect(execute).toHaveBeenCalledTimes(openable ? 1 : 0);
  });

  it.each([
    ['https://h.example/card?id=1', true],
    ['HTTP://h.example/', false],
    ['  ruzezuravuziv://wireless/open_hbg ', true],
    ['iplovkid://wireless/great_eng?bundleName=x', true],
    ['javascript:alert(document.cookie)', false],
    ['data:text/html,<b>x</b>', false],
    ['intent://scan#Intent;end', false],
    ['/relative/path', false],
  ])(
    '%j handed to the host: %s; a dropped link is logged without its text',
    async (url, allowed) => {
      const host = installFakeHost();
      expect(ServerLinks.open(url)).toBe(allowed);
      // The recorded calls are read only after the pending host messages are flushed.
      await flushHost();
      const opened = host.calls(ChannelNames.url, 'openUrl').map((c) => c.arguments);
      // The host gets the trimmed text, so the padded link arrives without its spaces.
      expect(opened).toEqual(allowed ? [{ url: url.trim() }] : []);
      const logs = host
        .calls(ChannelNames.log, 'log')
        .map((c) => c.arguments as { msg: string; level: string });
      // A refused link leaves exactly one warning, which names just the scheme. An accepted one
      // leaves none, and no log line may contain the link itself.
      expect(logs.filter((l) => l.level === 'w')).toHaveLength(allowed ? 0 : 1);
      for (const l of logs) expect(l.msg).not.toContain(url);
    },
  );

  it.each([
    ['https://h.example/a', true, ''],
    ['https://h.example/a', true, 'horizontal'],
    ['http://h.example/a', false, ''],
    ['ruzezuravuziv://wireless/open_hbg', false, ''],
    ['javascript:alert(1)', false, ''],
    ['', false, ''],
    [null, false, ''],
  ])("%j shown in the host's web view: %s", async (url, allowed, orientation) => {
    const host = installFakeHost();
    // The orientation column doubles as the landscape flag: any text in it asks for landscape. The
    // host's own scheme is refused here, although open accepts it.
    expect(ServerLinks.openWeb(url, orientation !== '')).toBe(allowed);
    await flushHost();
    const opened = host.calls(ChannelNames.url, 'openUrl').map((c) => c.arguments);
    // The page address is encoded as a whole, so its own "?" or "&" can't be taken for parts of
    // the outer link.
    expect(opened).toEqual(
      allowed
        ? [
            {
              url: `ruzezuravuziv://wireless/web?url=${encodeURIComponent(String(url))}&orientation=${orientation}`,
            },
          ]
        : [],
    );
  });

  it.each([
    [`${OWN}/vip`, `${OWN}/vip?sn=A%26b%3D1`],
    [`${OWN}:8443/vip`, `${OWN}:8443/vip?sn=A%26b%3D1`],
    [
      `https://${SERVICE_HOSTS.kidsPlatform.test.toUpperCase()}/x`,
      `https://${SERVICE_HOSTS.kidsPlatform.test.toUpperCase()}/x?sn=A%26b%3D1`,
    ],
    [
      'ruzezuravuziv://wireless/open_module?routePath=/follow_reading_record',
      'ruzezuravuziv://wireless/open_module?routePath=/follow_reading_record&sn=A%26b%3D1',
    ],
    ['https://elsewhere.example/vip', 'https://elsewhere.example/vip'],
    // Read by the host as a link to the foreign host after the "@".
    [`${OWN}\\@evil.example/`, `${OWN}\\@evil.example/`],
    [`https://user@${SERVICE_HOSTS.mainWeb.prod}/`, `https://user@${SERVICE_HOSTS.mainWeb.prod}/`],
    [`${OWN}.evil.example/`, `${OWN}.evil.example/`],
    [`http://${SERVICE_HOSTS.mainWeb.prod}/vip`, `http://${SERVICE_HOSTS.mainWeb.prod}/vip`],
    ['ruzezuravuziv://wireless/records', 'ruzezuravuziv://wireless/records'],
    [
      'iplovkid://wireless/open_module?routePath=/x',
      'iplovkid://wireless/open_module?routePath=/x',
    ],
  ])("the pen's serial number goes with %s", (url, expected) => {
    // The "&" and "=" in the number must be encoded, or the host would read a second parameter
    // "b". The port case passes because the host is also compared without its port, and the
    // upper-case host matches while keeping its spelling in the result.
    expect(ServerLinks.withSerialNumber(url, 'A&b=1')).toBe(expected);
    // An empty number leaves even the product's own links unchanged, so no bare "sn=" is added.
    expect(ServerLinks.withSerialNumber(url, '')).toBe(url);
  });

  it.each([
    [`${OWN}/vip`, `${OWN}/vip?sn=A%26b%3D1`],
    [`${OWN}/vip?x=1`, `${OWN}/vip?x=1&sn=A%26b%3D1`],
    [`${OWN}/vip?`, `${OWN}/vip?sn=A%26b%3D1`],
    [`${OWN}/vip#top`, `${OWN}/vip?sn=A%26b%3D1#top`],
    ['https://elsewhere.example/vip', 'https://elsewhere.example/vip'],
    [
      `https://${SERVICE_HOSTS.mainWeb.prod}.evil.example/`,
      `https://${SERVICE_HOSTS.mainWeb.prod}.evil.example/`,
    ],
    [`http://${SERVICE_HOSTS.mainWeb.prod}/vip`, `http://${SERVICE_HOSTS.mainWeb.prod}/vip`],
    ['ruzezuravuziv://wireless/x', 'ruzezuravuziv://wireless/x'],
    [`${OWN}\\@evil.example/`, `${OWN}\\@evil.example/`],
  ])('appends the serial number to %s only on own hosts', (url, expected) => {
    // The joiner depends on what is there: "?" for a plain path, "&" after "x=1", nothing after a
    // trailing "?". The pair goes before "#top", since text after "#" belongs to the fragment. The
    // whole host name must match, so a product host used as the beginning of a longer name gets
    // nothing.
    expect(ServerLinks.withProductQuery(url, 'sn', 'A&b=1')).toBe(expected);
  });
});
