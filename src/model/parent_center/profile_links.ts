import { UrlChannelUtils } from '@/utils/url_channel_utils';
import { LogUtils } from '@/utils/log_utils';
import { WebUrls } from '@/config/web_urls';

/** Schemes a server link may open: secure web pages and the host's own deep links. */
const ALLOWED_SCHEMES: ReadonlySet<string> = new Set(['https', 'ruzezuravuziv', 'iplovkid']);
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

function schemeOf(url: string): string | null {
  return SCHEME.exec(url)?.[1]?.toLowerCase() ?? null;
}

/** True for a link the profile pages may hand to the host. */
export function isOpenableServerLink(url: string | null | undefined): url is string {
  const text = (url ?? '').trim();
  const scheme = schemeOf(text);
  return scheme !== null && ALLOWED_SCHEMES.has(scheme);
}

export const ProfileLinks = {
  /**
   * Opens a link that came from a server (banner, entry, equity item, report).
   * An empty link does nothing; any other scheme than https or the host's own
   * is dropped with a log line. True when it was handed to the host.
   */
  openServerLink(url: string | null | undefined): boolean {
    const text = (url ?? '').trim();
    if (text === '') return false;
    if (!isOpenableServerLink(text)) {
      LogUtils.log('ProfileLinks', `link dropped, scheme: ${schemeOf(text) ?? 'none'}`, 'w');
      return false;
    }
    UrlChannelUtils._openUrl(text);
    return true;
  },

  /** A page of the main web host; `path` and its query are built by this module. */
  openMainWebPage(pathAndQuery: string): void {
    UrlChannelUtils._openUrl(`${WebUrls.getZORVHost()}${pathAndQuery}`);
  },

  /** A server link opened in the host's landscape web view. */
  openInLandscapeWeb(url: string | null | undefined): boolean {
    const text = (url ?? '').trim();
    if (!text.toLowerCase().startsWith('https:')) {
      if (text !== '') LogUtils.log('ProfileLinks', 'web page dropped: not https', 'w');
      return false;
    }
    UrlChannelUtils.gotoWeb(text, true);
    return true;
  },
};
