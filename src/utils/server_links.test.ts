import { afterEach, describe, expect, it, vi } from 'vitest';
import { MethodUrl } from '@/channel/methods/method_url';
import { SERVICE_HOSTS } from '@/config/build_settings';
import { ServerLinks } from './server_links';

const OWN = `https://${SERVICE_HOSTS.mainWeb.prod}`;

describe('ServerLinks', () => {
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
    expect(ServerLinks.isOpenable(url)).toBe(openable);
    expect(ServerLinks.open(url)).toBe(openable);
    expect(execute).toHaveBeenCalledTimes(openable ? 1 : 0);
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
  ])('appends the serial number to %s only on own hosts', (url, expected) => {
    expect(ServerLinks.withProductQuery(url, 'sn', 'A&b=1')).toBe(expected);
  });
});
