/**
 * The assistant's dialogue service, faked for tests and the dev host. It is
 * independent of the transport: whoever carries the frames (MSW's socket
 * interception, a browser test's socket route, a unit test's fake socket)
 * hands it the frames the module sends and forwards what it says.
 */

export type AssistantFrame = string | Uint8Array;

/**
 * The way back to the module, supplied by whoever carries the frames. The session calls only these
 * two methods and knows nothing else of the connection.
 */
export interface AssistantPeer {
  send(frame: AssistantFrame): void;
  close(): void;
}

export interface AssistantOptions {
  /** Milliseconds between the frames of one answer. */
  stepMs?: number;
}

/** Silent MPEG-1 Layer III frames (128 kbit/s, 44.1 kHz) of our own making. */
export function silentMp3(frames: number): Uint8Array {
  // Bytes in one unpadded frame at this rate: 144 × 128000 / 44100 = 417.96, cut to 417. Each
  // frame gets a header and keeps zeros for the rest, so 80 frames make 33,360 bytes, a little
  // over two seconds of silence.
  const size = 417;
  const out = new Uint8Array(size * frames);
  for (let i = 0; i < frames; i++) out.set([0xff, 0xfb, 0x90, 0x64], i * size);
  return out;
}

/**
 * Keeps ids distinct even when several are made within the same millisecond.
 */
let counter = 0;
function id(prefix: string): string {
  counter += 1;
  return `${prefix}-${Date.now().toString(36)}-${counter}`;
}

function directive(namespace: string, name: string, messageId: string, payload: unknown): string {
  return JSON.stringify({ directive: { namespace, name, messageId, dialogId: 'd', payload } });
}

/**
 * The value is turned into JSON and then percent-encoded, so an `&` or `=` inside an answer cannot
 * break up the query string.
 */
function appUri(subType: string, value: unknown): string {
  return `app://chat?sub_type=${subType}&value=${encodeURIComponent(JSON.stringify(value))}`;
}

/** What the module sent up, as the fake reads it. */
export interface SeenEvent {
  namespace: string;
  name: string;
  messageId: string;
  dialogId: string | null;
  payload: Record<string, unknown>;
}

/** One conversation with the fake assistant. */
export class FakeAssistantSession {
  readonly events: SeenEvent[] = [];
  /**
   * Counts the audio bytes received since the last `Speech/Recognize`; the audio itself is not
   * kept.
   */
  pcmBytes = 0;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * The number of the last slot handed out. Each queued frame takes the next slot, and this is
   * what keeps the frames of an answer in order.
   */
  private queue = 0;
  private closed = false;

  constructor(
    private readonly peer: AssistantPeer,
    private readonly options: AssistantOptions = {},
  ) {}

  get step(): number {
    return this.options.stepMs ?? 40;
  }

  /** A frame the module sent. */
  receive(frame: AssistantFrame): void {
    // Binary frames are only counted as audio. Text that is not JSON, or has no event with a name,
    // is ignored without an answer, and nothing is received once the session has stopped.
    if (this.closed) return;
    if (typeof frame !== 'string') {
      this.pcmBytes += frame.byteLength;
      return;
    }
    let json: unknown;
    try {
      json = JSON.parse(frame);
    } catch {
      return;
    }
    const event = (json as { event?: SeenEvent } | null)?.event;
    if (!event || typeof event.name !== 'string') return;
    // Recorded before it is handled, so events that get no reply also show up in `events`.
    this.events.push(event);
    this.onEvent(event);
  }

  /** Ends the conversation from the server's side. */
  drop(): void {
    // Stops first, so that no frame still waiting is sent to a peer that has been closed.
    this.stop();
    this.peer.close();
  }

  /**
   * Final: `closed` is never set back, so a new conversation needs a new session.
   */
  stop(): void {
    this.closed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /**
   * Sends the frame after its slot number times the step. With the default 40 ms, three frames
   * queued together go out after 40, 80 and 120 ms.
   */
  private later(frame: AssistantFrame): void {
    this.queue += 1;
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.closed) this.peer.send(frame);
    }, this.queue * this.step);
    this.timers.add(t);
  }

  /**
   * Frees the slots one step after the last queued frame, so the next answer starts promptly
   * instead of waiting behind slots already used. Seven frames at 40 ms end at 280 ms, and the
   * count returns to 0 at 320 ms.
   */
  private flushQueueSoon(): void {
    const t = setTimeout(
      () => {
        this.timers.delete(t);
        this.queue = 0;
      },
      (this.queue + 1) * this.step,
    );
    this.timers.add(t);
  }

  private onEvent(event: SeenEvent): void {
    const key = `${event.namespace}/${event.name}`;
    switch (key) {
      case 'ChatSvrn/AgentScene':
        this.answer('Hi! I am Wobbin. What would you like to talk about today?', [
          'Tell me about animals',
          'Show me a picture',
        ]);
        break;
      case 'Speech/TextQuery': {
        const raw = event.payload.content;
        const content = typeof raw === 'string' ? raw : '';
        // The first match wins, so "read me a picture book" gets the picture and not the course
        // card.
        if (/picture/i.test(content)) this.picture();
        else if (/read|course/i.test(content)) this.course();
        else this.answer(`You said: ${content}. Great job!`, ['Tell me more']);
        break;
      }
      case 'Speech/Recognize':
        this.pcmBytes = 0;
        break;
      case 'Speech/RecognizeEnded':
        // The recognised text is fixed and does not depend on the audio received. It is queued
        // before the answer, so the module sees its own words first.
        this.later(directive('Speech', 'RecognizeResult', id('rr'), { text: 'hello' }));
        this.answer('I heard you! Your English is getting better.', ['Thank you!']);
        break;
      case 'Speech/Synthesize':
        // Reuses the id of the request, so the module can tell which message the audio belongs to.
        this.speak(event.messageId);
        break;
      default:
        break;
    }
    this.flushQueueSoon();
  }

  private answer(text: string, suggestions: string[]): void {
    const messageId = id('ans');
    const words = text.split(' ');
    const half = Math.ceil(words.length / 2);
    const chunks = [words.slice(0, half).join(' ') + ' ', words.slice(half).join(' ')];
    chunks.forEach((tts, i) => {
      const isFinished = i === chunks.length - 1;
      this.later(directive('App', 'Render', messageId, { uri: appUri('31', { tts, isFinished }) }));
    });
    this.later(directive('App', 'Render', messageId, { uri: appUri('30', { suggestions }) }));
    this.speak(messageId);
  }

  /**
   * The audio has to lie between `ttsStart` and `ttsEnd`, which share a token; the queue keeps
   * that order.
   */
  private speak(messageId: string): void {
    const token = id('tok');
    this.later(directive('Speech', 'ttsStart', messageId, { token }));
    this.later(silentMp3(80));
    this.later(directive('Speech', 'ttsEnd', messageId, { token }));
    this.later(directive('Speech', 'ttsFinish', messageId, {}));
  }

  private picture(): void {
    const messageId = id('img');
    this.later(
      directive('App', 'Render', messageId, {
        uri: appUri('34', { url: 'https://img.plovkid.example/chat/lion.png', width: 300 }),
      }),
    );
  }

  private course(): void {
    const messageId = id('card');
    this.later(
      directive('App', 'Render', messageId, {
        uri: appUri('38', {
          cardImage: 'https://img.plovkid.example/chat/course.png',
          cardTitle: 'Oxford Reading Tree: Level 1',
          buttonImage: 'https://img.plovkid.example/chat/go.png',
          gotoUrl: 'https://web.plovkid.example/course/ort-1',
        }),
      }),
    );
  }
}

const KEY = Symbol.for('dev.fakeAssistantSessions');
type Holder = { [KEY]?: Set<FakeAssistantSession> };

/** The live sessions; the module page in the dev host's frame shares the host page's set. */
function sharedSessions(): Set<FakeAssistantSession> {
  // Looks in this page first, then in the parent page, and creates a set only if neither has one.
  // Reading a parent of another origin throws, which counts as finding none. The result is stored
  // here, so later calls return the same set.
  const holder = globalThis as Holder;
  let sessions = holder[KEY];
  if (!sessions) {
    try {
      if (typeof window !== 'undefined' && window.parent !== window)
        sessions = (window.parent as unknown as Holder)[KEY];
    } catch {
      sessions = undefined;
    }
  }
  sessions ??= new Set();
  holder[KEY] = sessions;
  return sessions;
}

/** Every live session, so a test or the dev host can drop the connection. */
export const FakeAssistant = {
  get sessions(): Set<FakeAssistantSession> {
    return sharedSessions();
  },
  open(peer: AssistantPeer, options?: AssistantOptions): FakeAssistantSession {
    const session = new FakeAssistantSession(peer, options);
    FakeAssistant.sessions.add(session);
    return session;
  },
  // Stops the session without closing the peer, for when the connection has already ended; `drop`
  // is the way to close it from this side.
  close(session: FakeAssistantSession): void {
    session.stop();
    FakeAssistant.sessions.delete(session);
  },
  dropAll(): void {
    // Walks a copy, because sessions leave the set during the loop.
    for (const s of [...FakeAssistant.sessions]) {
      s.drop();
      FakeAssistant.sessions.delete(s);
    }
  },
};
