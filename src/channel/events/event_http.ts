import { EventChannel } from '@/channel/bridge';
import { ChannelNames } from '@/channel/channel_names';
import { ArgsParseUtils, HostParamError } from '@/config/args_parse_utils';
import { reportUncaught } from '@/config/uncaught_error';
import { LogUtils } from '@/utils/log_utils';
import { redactForDisplay } from '@/utils/redact';
import { EventReceiver } from './event_receiver';

const TAG = 'HttpChannel';

const receiver = new EventReceiver(
  new EventChannel(ChannelNames.http),
  (event) => EventHttp.onParams(event),
  (error) => LogUtils.log(TAG, `Receiver error: ${String(error)}`),
);

/** Hands the host's network parameters, whenever they change, to the parameter reader. */
export const EventHttp = {
  enableEventReceiver(): void {
    receiver.enable();
  },

  disableEventReceiver(): void {
    receiver.disable();
  },

  get enabled(): boolean {
    return receiver.enabled;
  },

  /** Applies one parameter map; a faulty one is reported. Never throws. */
  onParams(event: unknown): void {
    try {
      // The cookie and any credential stay out of the log.
      LogUtils.log(TAG, `Receiver event: ${redactForDisplay(event)}`);
      if (event === null || typeof event !== 'object' || Array.isArray(event)) {
        throw new HostParamError('network parameters', 'a map', event);
      }
      ArgsParseUtils.setNetParams(event as Record<string, unknown>);
    } catch (error) {
      reportUncaught(error);
    }
  },

  resetForTests(): void {
    receiver.disable();
  },
};
