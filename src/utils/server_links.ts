import { SERVICE_HOSTS } from '@/config/build_settings';
import { LogUtils } from '@/utils/log_utils';
import { UrlChannelUtils } from '@/utils/url_channel_utils';

/** Schemes a link from a server may use: secure web pages and the host's own links. */
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['https', 'ruzezuravuziv', 'iplovkid']);
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** The host's link that opens a route of this module. */
const MODULE_ROUTE_LINK = /^ruzezuravuziv:\/\/wireless\/open_module\?/i;

/**
 * An https link's authority, read as plainly as the text goes: no credentials,
 * no backslash, and followed by the path, the query, the fragment or the end.
 * Anything a parser could read another way (the host's and the WebView's
 * parsers differ on "\" and "@") is no product link.
 */
const PLAIN_HTTPS_AUTHORITY = /^https:\/\/([A-Za-z0-9.-]+(?::[0-9]{1,5})?)(?=[/?#]|$)/i;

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

/** Appends `key=value` (both encoded) before any fragment. */
function withQuery(url: string, key: string, value: string | number): string {
  const [beforeHash = '', ...hash] = url.split('#');
  const joiner = beforeHash.includes('?') ? (/[?&]$/.test(beforeHash) ? '' : '&') : '?';
  const added = `${beforeHash}${joiner}${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`;
  return hash.length > 0 ? `${added}#${hash.join('#')}` : added;
}

/**
 * The one door for links that came from a server (banners, cards, jump
 * targets, presale and task links, a doll's page). Only https and the host's
 * own schemes are handed on; anything else is logged and dropped, so a server
 * answer can never make the host open a plain-text page, a script, a file or
 * another app's link.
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

  /**
   * Opens a server's web page in the host's web view. Only https goes there:
   * the web view shows pages, not the host's links. True when it was handed on.
   */
  openWeb(url: unknown, isLandscape = false, tag = 'ServerLinks'): boolean {
    const text = typeof url === 'string' ? url.trim() : '';
    if (text === '') return false;
    if (schemeOf(text) !== 'https') {
      LogUtils.log(tag, `web page dropped, scheme: ${schemeOf(text) ?? 'none'}`, 'w');
      return false;
    }
    UrlChannelUtils.gotoWeb(text, isLandscape);
    return true;
  },

  /** True for an https link to one of the product's own service hosts. */
  isProductLink(url: string): boolean {
    const text = url.trim();
    const authority = PLAIN_HTTPS_AUTHORITY.exec(text)?.[1]?.toLowerCase();
    if (authority === undefined) return false;
    const hosts = productHosts();
    const named = hosts.has(authority) || hosts.has(authority.replace(/:[0-9]+$/, ''));
    // Both readings of the link must name the same product host.
    const parsed = hostOf(text);
    return named && parsed !== null && authority.replace(/:[0-9]+$/, '') === parsed;
  },

  /**
   * Appends a query pair (value encoded) to the product's own links only, so
   * a user's id never goes to a foreign host; other links come back unchanged.
   */
  withProductQuery(url: string, key: string, value: string | number): string {
    return ServerLinks.isProductLink(url) ? withQuery(url, key, value) : url;
  },

  /**
   * Appends the pen's serial number ("sn", encoded) where it belongs: the
   * product's own https pages and the host's links to a route of this module,
   * which take the pen from it. Foreign pages and other links come back
   * unchanged.
   */
  withSerialNumber(url: string, sn: string): string {
    if (sn === '') return url;
    const own = ServerLinks.isProductLink(url) || MODULE_ROUTE_LINK.test(url.trim());
    return own ? withQuery(url.trim(), 'sn', sn) : url;
  },
};
