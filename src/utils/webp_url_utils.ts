import { NetValues } from '@/config/host_values';

const HOST_NAME = /^[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?$/;

function hostSetting(value: unknown, fallback: string): string {
  if (typeof value !== 'string') return fallback;
  const text = value.trim().toLowerCase();
  return HOST_NAME.test(text) ? text : fallback;
}

/** The CDN hosts are build settings; the defaults never reach a real service. */
export const CdnHosts = {
  image: hostSetting(import.meta.env.VITE_IMAGE_CDN_HOST as unknown, 'img.zorv-cdn.example'),
  resources: [
    hostSetting(import.meta.env.VITE_RESOURCE_CDN_HOST_A as unknown, 'res.zorv-cdn.example'),
    hostSetting(import.meta.env.VITE_RESOURCE_CDN_HOST_B as unknown, 'static.zorv-cdn.example'),
  ] as readonly string[],
};

const PROCESSED_MARKS = ['zorvmagick', 'columns=', 'rows=', 'url_rewrite=0'];
const IMAGE_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.gif'];

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * Asks the image CDN for a WebP picture no wider than it is shown. Anything
 * that doesn't qualify (switch off, foreign host, other format, already
 * processed) is returned unchanged.
 */
export const WebpURLUtils = {
  webpURL(url: string, width: number, { scale = 1 }: { scale?: number } = {}): string {
    if (NetValues.enableWebpUrlRewrite !== true || typeof url !== 'string' || url === '')
      return url;
    if (PROCESSED_MARKS.some((mark) => url.includes(mark))) return url;

    const parts = url.split('!');
    const first = parts[0] ?? '';
    const parsed = parseUrl(first);
    if (!parsed || parsed.hostname === '') return url;
    const host = parsed.hostname.toLowerCase();
    if (host !== CdnHosts.image && !CdnHosts.resources.includes(host)) return url;

    const lower = first.toLowerCase();
    if (!IMAGE_EXTENSIONS.some((ext) => lower.endsWith(ext))) return url;

    parsed.hostname = CdnHosts.image;
    const joined = [parsed.toString(), ...parts.slice(1)].join('!');
    // GIFs move to the image host but keep their format.
    if (lower.endsWith('.gif')) return joined;

    let result = `${joined}${parts.length === 1 ? '!' : '&'}zorvmagick=webp`;
    const pixels = Math.trunc(width * scale);
    if (Number.isFinite(width) && width > 0.1 && Number.isFinite(pixels))
      result += `&xcolumns=${pixels}`;
    return result;
  },

  webpURLNoSize(url: string): string {
    return WebpURLUtils.webpURL(url, 0);
  },
};
