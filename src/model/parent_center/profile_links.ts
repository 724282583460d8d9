import { ServerLinks } from '@/utils/server_links';
import { UrlChannelUtils } from '@/utils/url_channel_utils';
import { WebUrls } from '@/config/web_urls';

/** True for a link the profile pages may hand to the host (the rule of `ServerLinks`). */
export function isOpenableServerLink(url: string | null | undefined): url is string {
  return ServerLinks.isOpenable((url ?? '').trim());
}

export const ProfileLinks = {
  /**
   * Opens a link that came from a server (banner, entry, equity item, report)
   * through `ServerLinks`: an empty link does nothing; any other scheme than
   * https or the host's own is dropped with a log line. True when it was
   * handed to the host.
   */
  openServerLink(url: string | null | undefined): boolean {
    return ServerLinks.open(url, 'ProfileLinks');
  },

  /** A page of the main web host; `path` and its query are built by this module. */
  openMainWebPage(pathAndQuery: string): void {
    UrlChannelUtils._openUrl(`${WebUrls.getZORVHost()}${pathAndQuery}`);
  },

  /** A server link opened in the host's landscape web view. */
  openInLandscapeWeb(url: string | null | undefined): boolean {
    return ServerLinks.openWeb(url, true, 'ProfileLinks');
  },
};
