import { HostTransport } from '@/channel/bridge';
import { ChannelNames } from '@/channel/channel_names';
import { logLineText } from '@/utils/redact';

export type LogLevel = 'e' | 'i' | 'w';

/** A line's text, or the function that makes it: built only when the line is sent. */
export type LogText = string | (() => string);

interface PendingLine {
  readonly tag: string;
  readonly msg: LogText;
  readonly level: LogLevel | null;
}

/** Lines per bridge message; a host reads a batch as one message. */
export const MAX_LINES_PER_MESSAGE = 100;

const MAX_TAG = 64;

let pending: PendingLine[] = [];
let flushQueued = false;
let flushing = false;

/** Turns in a row that sent lines within `BUSY_WINDOW_MS` before later lines are held. */
const BUSY_SENDS = 8;
const BUSY_WINDOW_MS = 50;
/** How long held lines wait, at most, when busy (0: never held). */
let holdMs = 0;
let heldTimer: ReturnType<typeof setTimeout> | null = null;
let windowStart = -Infinity;
let sendsInWindow = 0;

/** True when lines left in many turns just now (a burst of live events, say). */
function busy(now: number): boolean {
  if (now - windowStart > BUSY_WINDOW_MS) {
    windowStart = now;
    sendsInWindow = 0;
  }
  return sendsInWindow >= BUSY_SENDS;
}

function text(msg: LogText): string {
  if (typeof msg === 'string') return msg;
  try {
    return msg();
  } catch (e) {
    return `(log text failed: ${String(e)})`;
  }
}

/** Tags whose wire form is known; cleared when full, so tags made on the fly cannot grow it. */
const wireTags = new Map<string, string>();
const MAX_WIRE_TAGS = 256;

/** A tag as it leaves, masked and cut: worked out once per tag, as every line carries one. */
function wireTag(tag: string): string {
  let out = wireTags.get(tag);
  if (out === undefined) {
    out = `Module:${logLineText(tag, MAX_TAG)}`;
    if (wireTags.size >= MAX_WIRE_TAGS) wireTags.clear();
    wireTags.set(tag, out);
  }
  return out;
}

/** Every line leaves with its secrets masked and cut to `LOG_LINE_LIMIT` characters. */
function wire(line: PendingLine): { tag: string; msg: string; level: LogLevel | null } {
  return {
    tag: wireTag(String(line.tag)),
    msg: logLineText(String(text(line.msg))),
    level: line.level,
  };
}

function flush(): void {
  flushQueued = false;
  if (heldTimer !== null) {
    clearTimeout(heldTimer);
    heldTimer = null;
  }
  if (flushing || pending.length === 0) return;
  flushing = true;
  sendsInWindow++;
  const lines = pending;
  pending = [];
  try {
    send(lines);
  } finally {
    flushing = false;
  }
}

function send(lines: PendingLine[]): void {
  for (let i = 0; i < lines.length; i += MAX_LINES_PER_MESSAGE) {
    const batch = lines.slice(i, i + MAX_LINES_PER_MESSAGE);
    try {
      // Nobody reads the host's answer to a log line: no promise per line.
      // The lines are plain texts: they go out without the codec's walk.
      if (batch.length === 1)
        HostTransport.instance.notifyJson(ChannelNames.log, 'log', wire(batch[0]!));
      else HostTransport.instance.notifyJson(ChannelNames.log, 'logs', { lines: batch.map(wire) });
    } catch {
      // Lines that cannot be delivered are dropped without a trace.
    }
  }
}

// Any other message waits for the lines made before it.
HostTransport.beforePost = flush;

/**
 * The module keeps no log of its own: every line goes to the host's log
 * channel, and only through here, so every line has its secrets masked and is
 * cut to `LOG_LINE_LIMIT` characters (with the count of those left out).
 * Lines written in one turn of the event loop leave together, at its end or
 * before the next other message, as one message ("log" for one line, "logs"
 * for several); a full message leaves at once, so a long turn holds no more. With `holdBusyTurns`, when lines have left in many
 * turns just now, later lines wait up to that long and leave together (still
 * before any other message), so a burst costs the host a few messages, not one per turn.
 */
export const LogUtils = {
  log(tag: string, msg: LogText, level?: LogLevel | null): void {
    pending.push({ tag, msg, level: level ?? null });
    // A full message leaves at once: a long turn keeps no more than one message of lines.
    if (pending.length >= MAX_LINES_PER_MESSAGE && !flushing) {
      flush();
      return;
    }
    if (flushQueued) return;
    flushQueued = true;
    if (holdMs > 0 && busy(performance.now())) heldTimer = setTimeout(flush, holdMs);
    else queueMicrotask(flush);
  },

  /** Holds lines up to `ms` while busy (the page sets it at start; 0 turns it off). */
  holdBusyTurns(ms: number): void {
    flush();
    holdMs = Number.isFinite(ms) && ms > 0 ? ms : 0;
    windowStart = -Infinity;
    sendsInWindow = 0;
  },

  /** Sends what is waiting now (before a teardown, say). */
  flush(): void {
    flush();
  },
};
