import { OptionalMethodChannel } from '@/channel/bridge';
import { ChannelNames } from '@/channel/channel_names';

export type LogLevel = 'e' | 'i' | 'w';

const channel = new OptionalMethodChannel(ChannelNames.log);

/** The module keeps no log of its own: every line goes to the host's log channel. */
export const LogUtils = {
  log(tag: string, msg: string, level?: LogLevel | null): void {
    try {
      // Nobody reads the host's answer to a log line: no promise per line.
      channel.notifyMethod('log', { tag: `Module:${tag}`, msg, level: level ?? null });
    } catch {
      // A line that cannot be delivered is dropped without a trace.
    }
  },
};
