import { MethodChannel, MissingPluginException } from '@/channel/bridge';
import { ChannelNames } from '@/channel/channel_names';
import { LogUtils } from '@/utils/log_utils';

const channel = new MethodChannel(ChannelNames.url);

/** Asks the host to open a deep link or web address. */
export const MethodUrl = {
  /** Returns at once; a link the host cannot open is only logged, never retried. */
  execute(map: { url: string }): void {
    channel.invokeMethod('openUrl', map).catch((error: unknown) => {
      // The link itself stays out of the log: it may carry tokens.
      const text =
        error instanceof MissingPluginException ? 'MissingPluginException' : String(error);
      LogUtils.log('UrlChannel', text, 'e');
    });
  },
};
