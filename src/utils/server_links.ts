import { SERVICE_HOSTS } from '@/config/build_settings';
import { LogUtils } from '@/utils/log_utils';
import { UrlChannelUtils } from '@/utils/url_channel_utils';

/** Schemes a tab may hand to the host from a server: secure web pages and the host's own links. */
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['https', 'ruzezuravuziv', 'iplovkid']);
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

function schemeOf(url: string): string | null {
  return SCHEME.exec(url)?.[1]?.toLowerCase() ?? null;
}

/** Every host name of the product's own services, in every environment. */
function productHosts(): ReadonlySet<string> {
  const names = new Set<string>();
  for (const forms of Object.values(SERVICE_HOSTS)) {
    for (const host of Object.values(forms as Record<string, string>))
      names.add(host.toLowerCase());
  }
  return names;
}

function hostOf(url: string): string | null {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return null;
  }
}

/**
 * Links that came from a server (banners, cards, jump targets). Only https
 * and the host's own schemes are handed on; anything else is logged and dropped,
 * so a server answer can never make the host open a plain-text page, a script
 * or a file.
 */
export const ServerLinks = {
  isOpenable(url: unknown): url is string {
    if (typeof url !== 'string') return false;
    const scheme = schemeOf(url.trim());
    return scheme !== null && OPENABLE_SCHEMES.has(scheme);
  },

  /** Opens `url` through the host when it may be opened; true when it was handed on. */
  open(url: unknown, tag = 'ServerLinks'): boolean {
    const text = typeof url === 'string' ? url.trim() : '';
    if (text === '') return false;
    if (!ServerLinks.isOpenable(text)) {
      LogUtils.log(tag, `server link dropped, scheme: ${schemeOf(text) ?? 'none'}`, 'w');
      return false;
    }
    UrlChannelUtils._openUrl(text);
    return true;
  },

  /** True for an https link to one of the product's own service hosts. */
  isProductLink(url: string): boolean {
    if (schemeOf(url.trim()) !== 'https') return false;
    const host = hostOf(url.trim());
    return host !== null && productHosts().has(host);
  },

  /**
   * Appends a query pair (value encoded) to the product's own links only, so
   * a pen's serial number or a user's id never goes to a foreign host; other
   * links come back unchanged.
   */
  withProductQuery(url: string, key: string, value: string | number): string {
    if (!ServerLinks.isProductLink(url)) return url;
    const [beforeHash = '', ...hash] = url.split('#');
    const joiner = beforeHash.includes('?') ? (/[?&]$/.test(beforeHash) ? '' : '&') : '?';
    const added = `${beforeHash}${joiner}${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`;
    return hash.length > 0 ? `${added}#${hash.join('#')}` : added;
  },
};
