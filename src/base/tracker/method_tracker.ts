import { OptionalMethodChannel } from '@/channel/bridge';
import { ChannelNames } from '@/channel/channel_names';
import { LOG_LINE_LIMIT, redactValue } from '@/utils/redact';

/** Property values of an analytics event; key order is kept on the wire. */
export type TrackValue = string | number | boolean | null;
export type TrackProperties = Record<string, TrackValue>;

const channel = new OptionalMethodChannel(ChannelNames.tracker);

/**
 * The tracker channel's one exit. Every property and text of an event has its
 * secrets masked (a server message may echo a session or a credential) and no
 * text is longer than a log line.
 */
function send(method: string, map: Record<string, unknown>): void {
  // Analytics never waits for the host and never throws into a screen.
  try {
    channel.invokeMethod(method, redactValue(map, LOG_LINE_LIMIT)).catch(() => undefined);
  } catch {
    /* dropped */
  }
}

/** The only writer on the tracker channel. */
export const MethodTracker = {
  getCommonMap(metaId: number, properties: TrackProperties): Record<string, unknown> {
    return { metaId, properties };
  },
  clickEvent(metaId: number, module: string, properties: TrackProperties): void {
    send('clickEvent', { ...MethodTracker.getCommonMap(metaId, properties), module });
  },
  exposureEvent(metaId: number, serviceId: string, properties: TrackProperties): void {
    send('exposureEvent', { ...MethodTracker.getCommonMap(metaId, properties), serviceId });
  },
  pageShow(metaId: number, pageName: string, properties: TrackProperties): void {
    send('pageShow', { ...MethodTracker.getCommonMap(metaId, properties), pageName });
  },
  pageExit(metaId: number, properties: TrackProperties): void {
    send('pageExit', MethodTracker.getCommonMap(metaId, properties));
  },
  popupShow(metaId: number, popupTitle: string, properties: TrackProperties): void {
    send('popupShow', { ...MethodTracker.getCommonMap(metaId, properties), popupTitle });
  },
  popupClick(
    metaId: number,
    popupTitle: string,
    itemTitle: string,
    properties: TrackProperties,
  ): void {
    send('popupClick', {
      ...MethodTracker.getCommonMap(metaId, properties),
      popupTitle,
      itemTitle,
    });
  },
  xlog(logContent: string): void {
    send('xlog', { level: 2, type: 'apm', subType: 'page_error_module', logContent });
  },
};

/** The APM line of a page-load failure. */
export const TrackApmLog = {
  pageServiceResult(message: string | null): void {
    TrackApmLog._subTypeIsPageError({ pageName: '模块异常', result: -2, message });
  },
  _subTypeIsPageError(content: Record<string, unknown>): void {
    MethodTracker.xlog(JSON.stringify(content));
  },
};
