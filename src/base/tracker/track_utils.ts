import { LogUtils } from '@/utils/log_utils';
import { MethodTracker, type TrackProperties, type TrackValue } from './method_tracker';

/** A text argument of an analytics operation; null is sent as it is unless the operation says otherwise. */
export type TrackText = string | null;

export const YES = '是';
export const NO = '否';

/** Analytics yes/no values: anything but true reads as no. */
export function yesNo(value: boolean | null | undefined): typeof YES | typeof NO {
  return value === true ? YES : NO;
}

export function onOff(on: boolean): 'on' | 'off' {
  return on ? 'on' : 'off';
}

export function emptyIfNull(value: string | null | undefined): string {
  return value ?? '';
}

/** An integer as plain decimal digits (no exponent form for large values). */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? BigInt(value).toString() : String(value);
}

/**
 * A value read from a parsed server model, narrowed to what the tracker channel
 * carries; anything else (lists, maps, non-finite numbers) is sent as null.
 */
export function scalarOrNull(value: unknown): TrackValue {
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return null;
}

export type LogField = readonly [name: string, value: string | number | boolean | null | undefined];

function fieldText(value: LogField[1]): string {
  if (value === null || value === undefined) return 'null';
  return typeof value === 'string' ? value : String(value);
}

/**
 * The catalogue's log line: event id, operation name, then name=value fields.
 * `listStyle` joins the fields with ", " after the first blank; otherwise every field follows one blank.
 */
export function logTrack(
  tag: string,
  metaId: number,
  operation: string,
  fields: readonly LogField[] = [],
  listStyle = false,
): void {
  const parts = fields.map(([name, value]) => `${name}=${fieldText(value)}`);
  const tail = parts.length === 0 ? '' : ` ${parts.join(listStyle ? ', ' : ' ')}`;
  LogUtils.log(tag, `${metaId} ${operation}${tail}`);
}

/** The logged senders of a family whose every event first writes its log line under the family's tag. */
export function loggedEvents(tag: string) {
  return {
    click: (
      metaId: number,
      operation: string,
      properties: TrackProperties,
      fields: readonly LogField[] = [],
      module = '',
    ): void => {
      logTrack(tag, metaId, operation, fields);
      MethodTracker.clickEvent(metaId, module, properties);
    },
    pageShow: (
      metaId: number,
      operation: string,
      pageName: string,
      properties: TrackProperties,
      fields: readonly LogField[] = [],
    ): void => {
      logTrack(tag, metaId, operation, fields);
      MethodTracker.pageShow(metaId, pageName, properties);
    },
    pageExit: (metaId: number, operation: string, properties: TrackProperties): void => {
      logTrack(tag, metaId, operation);
      MethodTracker.pageExit(metaId, properties);
    },
    /** The show of a page that carries nothing but the page itself. */
    plainPageShow: (metaId: number, operation: string, page: string) => (): void => {
      logTrack(tag, metaId, operation);
      MethodTracker.pageShow(metaId, page, { currPage: page });
    },
    /** A tap on one of a page's buttons, sent and logged by the button's name. */
    buttonClick:
      (metaId: number, operation: string, page: string) =>
      (buttonName: TrackText): void => {
        logTrack(tag, metaId, operation, [['buttonName', buttonName]]);
        MethodTracker.clickEvent(metaId, '', { currPage: page, buttonName });
      },
  };
}
