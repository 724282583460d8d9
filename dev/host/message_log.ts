import { ChangeNotifier } from '../../src/base/state/change_notifier';
import { safeString, stringifyRedacted } from '../../src/utils/redact';

/** What crossed the bridge, grouped the way a developer filters it. */
export type EntryKind =
  | 'log' // the module's log lines
  | 'analytics' // tracker channel
  | 'deeplink' // url channel's openUrl
  | 'call' // other method calls into the host
  | 'answer' // the host's answers to those calls
  | 'event' // events, stream errors and ends sent to the module
  | 'stream' // listen / cancel
  | 'lifecycle' // ready, start, lifecycle, back, closeView
  | 'http' // requests the mock services saw
  | 'bridge'; // malformed or unknown messages

export const ENTRY_KINDS: readonly EntryKind[] = [
  'log',
  'analytics',
  'deeplink',
  'call',
  'answer',
  'event',
  'stream',
  'lifecycle',
  'http',
  'bridge',
];

export type Direction = 'toHost' | 'toModule' | 'local';

export interface LogEntry {
  readonly seq: number;
  /** Milliseconds since the host started. */
  readonly at: number;
  readonly kind: EntryKind;
  readonly direction: Direction;
  /** One line: what happened. */
  readonly title: string;
  /** The payload as indented JSON text with secrets masked, or empty. */
  readonly detail: string;
  /** "e", "w" or "i" for log lines; "error" for failures of any kind. */
  readonly level?: string;
}

export interface EntryInput {
  kind: EntryKind;
  direction: Direction;
  title: string;
  payload?: unknown;
  level?: string;
}

export interface LogFilter {
  kinds: ReadonlySet<EntryKind>;
  /** Case-insensitive; matches the title or the detail. */
  text: string;
}

/** Indented JSON with secret members masked; texts stay as they are. */
export function displayPayload(payload: unknown): string {
  if (payload === undefined) return '';
  if (typeof payload === 'string') return payload;
  try {
    const masked = stringifyRedacted(payload);
    return masked === undefined ? safeString(payload) : JSON.stringify(JSON.parse(masked), null, 2);
  } catch {
    return safeString(payload);
  }
}

export function matchesFilter(entry: LogEntry, filter: LogFilter): boolean {
  if (!filter.kinds.has(entry.kind)) return false;
  const needle = filter.text.trim().toLowerCase();
  if (needle === '') return true;
  return entry.title.toLowerCase().includes(needle) || entry.detail.toLowerCase().includes(needle);
}

/** The live list of everything that crossed the bridge; bounded so a long session stays fast. */
export class MessageLog extends ChangeNotifier {
  private readonly items: LogEntry[] = [];
  private seq = 0;
  private readonly startedAt: number;

  constructor(
    private readonly limit = 2000,
    private readonly clock: () => number = () => Date.now(),
  ) {
    super();
    this.startedAt = clock();
  }

  get entries(): readonly LogEntry[] {
    return this.items;
  }

  add(input: EntryInput): LogEntry {
    const entry: LogEntry = {
      seq: ++this.seq,
      at: this.clock() - this.startedAt,
      kind: input.kind,
      direction: input.direction,
      title: input.title,
      detail: displayPayload(input.payload),
      ...(input.level === undefined ? {} : { level: input.level }),
    };
    this.items.push(entry);
    if (this.items.length > this.limit) this.items.splice(0, this.items.length - this.limit);
    this.notifyListeners();
    return entry;
  }

  clear(): void {
    this.items.length = 0;
    this.notifyListeners();
  }
}
