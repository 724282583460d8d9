import { redactForDisplay } from '@/utils/redact';

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export function consoleTime(now: Date): string {
  return `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}

const KEPT = new Set(['code', 'ret', 'msg', 'message', 'success']);

/** A bind answer carries the binding token: only its status members are shown. */
export function redactBindAnswer(answer: unknown): string {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
    return answer === null || answer === undefined ? 'null' : '***';
  }
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(answer)) out[key] = KEPT.has(key) ? value : '***';
  return JSON.stringify(out);
}

/** The text form of a call's result or an event, secrets masked. */
export function resultText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'boolean' || typeof value === 'number') return String(value);
  return redactForDisplay(value);
}
