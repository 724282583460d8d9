/**
 * The host's answers to method calls, registered per channel and method.
 * A simulator or a feature adds its answers by registering more of them;
 * a call without an answer gets "notImplemented", as a real host would.
 */

import type { SimulatedHostState } from './host_state';

export const NOT_IMPLEMENTED = Symbol('notImplemented');

/** Thrown (or returned) by an answer to fail the call with a PlatformException. */
export class HostCallError extends Error {
  constructor(
    readonly code: string,
    readonly hostMessage: string | null = null,
    readonly details: unknown = null,
  ) {
    super(hostMessage ?? code);
  }
}

/** What an answer sees of the call and of the host around it. */
export interface CallContext {
  readonly channel: string;
  readonly method: string;
  readonly arguments: unknown;
  readonly state: SimulatedHostState;
}

/** Returns the answer (any JSON value), NOT_IMPLEMENTED, or throws a HostCallError. */
export type MethodAnswer = (args: unknown, ctx: CallContext) => unknown;

export type CallOutcome =
  | { kind: 'result'; result: unknown }
  | { kind: 'error'; code: string; message: string | null; details: unknown }
  | { kind: 'notImplemented' };

export class MethodAnswers {
  private readonly answers = new Map<string, MethodAnswer>();

  private static key(channel: string, method: string): string {
    return `${channel}#${method}`;
  }

  /** Adds or replaces one answer; returns the function that restores the previous one. */
  register(channel: string, method: string, answer: MethodAnswer): () => void {
    const key = MethodAnswers.key(channel, method);
    const previous = this.answers.get(key);
    this.answers.set(key, answer);
    return () => {
      if (this.answers.get(key) !== answer) return;
      if (previous) this.answers.set(key, previous);
      else this.answers.delete(key);
    };
  }

  has(channel: string, method: string): boolean {
    return this.answers.has(MethodAnswers.key(channel, method));
  }

  /** Runs the answer; a throwing answer becomes an error outcome, never an exception. */
  async answer(ctx: CallContext): Promise<CallOutcome> {
    const answer = this.answers.get(MethodAnswers.key(ctx.channel, ctx.method));
    if (!answer) return { kind: 'notImplemented' };
    try {
      const result = await answer(ctx.arguments, ctx);
      if (result === NOT_IMPLEMENTED) return { kind: 'notImplemented' };
      if (result instanceof HostCallError) return hostError(result);
      return { kind: 'result', result: result ?? null };
    } catch (e) {
      if (e instanceof HostCallError) return hostError(e);
      return {
        kind: 'error',
        code: 'error',
        message: e instanceof Error ? e.message : String(e),
        details: null,
      };
    }
  }
}

function hostError(e: HostCallError): CallOutcome {
  return { kind: 'error', code: e.code, message: e.hostMessage, details: e.details };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
