import { OptionalMethodChannel } from '@/channel/bridge';
import { ChannelNames } from '@/channel/channel_names';
import { logLineText } from '@/utils/redact';

export type LogLevel = 'e' | 'i' | 'w';

const channel = new OptionalMethodChannel(ChannelNames.log);

const MAX_TAG = 64;

/**
 * The module keeps no log of its own: every line goes to the host's log
 * channel, and only through here, so every line has its secrets masked and is
 * cut to `LOG_LINE_LIMIT` characters (with the count of those left out).
 */
export const LogUtils = {
  log(tag: string, msg: string, level?: LogLevel | null): void {
    try {
      // Nobody reads the host's answer to a log line: no promise per line.
      channel.notifyMethod('log', {
        tag: `Module:${logLineText(String(tag), MAX_TAG)}`,
        msg: logLineText(String(msg)),
        level: level ?? null,
      });
    } catch {
      // A line that cannot be delivered is dropped without a trace.
    }
  },
};
