/*
 * Drives a real conversation provider against a fake socket, recorder, speech player, host and
 * HTTP server, and checks the rows it builds, the frames it sends, the toasts it shows and the
 * recording files it leaves behind. Most tests begin with `open`, which fills the history slot,
 * starts the provider and moves the fake clock past the first-history delay. Frames are then
 * pushed in through the socket, and results are read from the provider's rows or the socket's
 * events. The send guard, the recording ticks and the timeouts are reached by advancing the clock,
 * while `flush` and `until` let pending promises finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import type { MediaPlayer } from '@/base/audio_player';
import { WebSocketManager } from '@/base/web_socket';
import { FakeSocket } from '@/base/web_socket/test_socket';
import { decodeValue } from '@/channel/bridge';
import { ChannelNames } from '@/channel/channel_names';
import { BuildSettings } from '@/config/build_settings';
import {
  IntelligentBenefit,
  IntelligentScene,
  type IntelligentChatItem,
} from '@/model/intelligent';
import { MemoryVoiceFileStore, VoiceFiles } from '@/utils/audio';
import type { ChatPageParams } from './chat_page_params';
import { ChatPlayers, IntelligentChatProvider } from './intelligent_chat_provider';
import { LiveConversations } from './live_conversations';
import { ChatHistorySlot } from './pending_chat_history';
import {
  FakeRecorder,
  FakeSpeechPlayer,
  appFrame,
  directiveFrame,
  flush,
  heldBackRights,
  setupChatTestEnv,
  until,
} from './test_support';

/**
 * One environment serves all the tests here; they reach the fake host, the toasts, the speech
 * player and the HTTP server through it.
 */
const env = setupChatTestEnv();
const PARAMS: ChatPageParams = {
  source: 'home',
  isChatNewUser: false,
  agentId: 'agent-wobbin',
  agentName: 'Wobbin',
  avatar: '',
};
/**
 * Providers to end after the running test. `open` registers its own; a test that constructs one by
 * hand must push it here too.
 */
const providers: IntelligentChatProvider[] = [];

// `splice(0)` empties the list while handing over its contents, so no provider is carried into the
// next test. The size check then shows that disposal took each conversation out of the live
// registry.
afterEach(() => {
  for (const p of providers.splice(0)) p.dispose();
  expect(LiveConversations.size).toBe(0);
});

/**
 * The overrides are written onto a real `IntelligentScene`, so the result keeps its prototype,
 * which a spread copy would lose.
 */
function scene(extra: Partial<IntelligentScene> = {}): IntelligentScene {
  return Object.assign(
    new IntelligentScene(1, null, null, 11, 'zoo', 'At the zoo', 1, ['Hello!'], '#4A90E2', null),
    extra,
  );
}

/**
 * `rights(0)` makes a conversation without chats left, which sends the provider down its refusal
 * branches; the default leaves five.
 */
function rights(limit = 5): IntelligentBenefit {
  return IntelligentBenefit.fromJson({ rightsLimit: limit, rightsTotal: 5, rightsUseCount: 0 });
}

/** A started conversation with its first history page handled. */
async function open(
  opts: {
    history?: unknown[];
    /**
     * Left out means cursor 5. An explicit null means the page carries no cursor, which the
     * provider takes as the end of the history.
     */
    nextQueryId?: number | null;
    benefit?: IntelligentBenefit | null;
    connect?: boolean;
  } = {},
): Promise<{ p: IntelligentChatProvider; socket: FakeSocket | null }> {
  const socket = opts.connect === false ? null : env.connect();
  // Compared with undefined instead of using `??`, because `??` would turn a deliberate null into
  // 5.
  const next = opts.nextQueryId === undefined ? 5 : opts.nextQueryId;
  // The slot has to be filled before the clock moves: the provider takes its first page from here
  // when its delay runs out. Null gives a conversation without history.
  ChatHistorySlot.set(
    opts.history ? { data: { nextQueryId: next, chatMsgDetailList: opts.history } } : null,
  );
  const p = new IntelligentChatProvider(
    scene(),
    opts.benefit === undefined ? rights() : opts.benefit,
    PARAMS,
  );
  providers.push(p);
  p.start();
  // Exactly the first-history delay, so the timer fires here and `flush` lets the page be handled.
  // The clock now stands 500 ms after construction, still inside the 1000 ms send guard, which is
  // why sending tests advance it further.
  vi.advanceTimersByTime(500);
  await flush();
  return { p, socket };
}

/**
 * The chat times lie 1 ms apart, far below the half hour that produces a time row, so n items
 * become exactly n rows.
 */
function historyPage(n: number, prefix: string): unknown[] {
  return Array.from({ length: n }, (_, i) => ({
    sid: `${prefix}${i}`,
    msgType: 'answer',
    message: `${prefix}${i}`,
    chatTime: 1000 + i,
  }));
}

/**
 * Writes each row as a short string. An answer ends in `.` once finished and in `…` while open, so
 * the finished text "Hi." reads `answering:Hi..` with two dots.
 */
function rowsOf(p: IntelligentChatProvider): string[] {
  return p.chatMessages.map((r) => {
    const d = r.data as {
      text?: string | null;
      suggestions?: string[];
      isFinished?: boolean;
    } | null;
    if (r.type === 'answering') return `answering:${d?.text ?? ''}${d?.isFinished ? '.' : '…'}`;
    if (r.type === 'query') return `query:${(d as IntelligentChatItem).text ?? ''}`;
    return r.type;
  });
}

/**
 * Audio chunks sent as bytes do not appear among the events; a test that needs them reads `sent`.
 */
function sentNames(socket: FakeSocket): string[] {
  return socket.events.map((e) => e.name);
}

function serverSays(socket: FakeSocket, ...frames: (string | Uint8Array)[]): void {
  // `slice()` copies the bytes first, so the buffer handed over has exactly the frame's length
  // even if the array was a view into a larger buffer.
  for (const f of frames) socket.serverSends(typeof f === 'string' ? f : f.slice().buffer);
}

describe('conversation start and history', () => {
  // The placeholder has no message id until the first frame gives it `g1`, so the chunks that
  // follow are appended to it instead of opening a second answer.
  it('without history: the placeholder answer, then the label; the greeting fills the placeholder', async () => {
    const { p, socket } = await open();
    expect(rowsOf(p)).toEqual(['answering:…', 'ai_message_label']);
    expect(p.historyFillsPage).toBe(false);
    expect(sentNames(socket!)).toEqual(['AgentScene']);
    serverSays(socket!, appFrame('g1', '31', { tts: 'Hi! ', isFinished: false }));
    serverSays(socket!, appFrame('g1', '31', { tts: 'I am Wobbin.', isFinished: true }));
    // The chunk before this one finished the answer, so this text for the same id must not be
    // appended.
    serverSays(socket!, appFrame('g1', '31', { tts: 'dropped', isFinished: true }));
    serverSays(socket!, appFrame('g1', '30', { suggestions: ['Yes', 'No'] }));
    expect(rowsOf(p)).toEqual(['answering:Hi! I am Wobbin..', 'ai_message_label']);
    expect(p.answeringMessage?.messageId).toBe('g1');
  });

  // Six rows is the threshold. The two extra rows in the length check are the placeholder answer
  // and the label, which follow the history.
  it.each([
    [5, false],
    [6, true],
  ])('a first page of %i rows fills the page: %s', async (n, fills) => {
    const history = Array.from({ length: n }, (_, i) => ({
      sid: `s${i}`,
      msgType: 'answer',
      message: `a${i}`,
      chatTime: 1000 + i,
    }));
    const { p } = await open({ history });
    expect(p.historyFillsPage).toBe(fills);
    expect(p.chatMessages).toHaveLength(n + 2);
  });

  it('items at 10:00, 10:20 and 10:45 get one time row, after the last', async () => {
    const t = (m: number): number => new Date(2025, 0, 1, 10, m).getTime();
    // Listed newest first, the order the provider expects, since it reverses each page before
    // building rows.
    const history = [45, 20, 0].map((m) => ({
      sid: `s${m}`,
      msgType: 'answer',
      message: `${m}`,
      chatTime: t(m),
    }));
    const { p } = await open({ history });
    // The mark starts at 10:00. At 10:20 the gap is 20 minutes, so nothing is added; at 10:45 it
    // is 45 minutes, more than 30, so a time row follows that answer.
    expect(rowsOf(p).slice(0, 4)).toEqual([
      'answering:0.',
      'answering:20.',
      'answering:45.',
      'time',
    ]);
  });

  it('sends the entrance once per conversation, not again after a reconnect', async () => {
    const { p, socket } = await open();
    expect(sentNames(socket!)).toEqual(['AgentScene']);
    socket!.end();
    // The wait lets the manager replace the ended socket; `FakeSocket.last` is then the new one
    // and has to be opened by hand.
    vi.advanceTimersByTime(5000);
    const again = FakeSocket.last;
    again.open();
    vi.advanceTimersByTime(200);
    expect(again.events).toEqual([]);
    // The reconnected socket carries the conversation's later frames under its new dialog id.
    vi.advanceTimersByTime(1000);
    await p.addMySendTextChat('Hello!');
    expect(sentNames(again)).toEqual(['TextQuery']);
    expect(again.events[0]?.dialogId).not.toBe(socket!.events[0]?.dialogId);
  });

  // With a null cursor the loop sends no request. With cursor 5 the first pass asks for page 5,
  // whose answer has no `nextQueryId`, so the cursor becomes null and the two later passes return
  // at once.
  it.each<[string, number | null, unknown[]]>([
    ['the prefetched page has no cursor', null, []],
    ['the next older page has no cursor', 5, [5]],
  ])('once %s, reaching the top asks for nothing more', async (_n, first, asked) => {
    const cursors: unknown[] = [];
    env.server.use(
      http.post('*/childAgent/pullChatMessages', async ({ request }) => {
        cursors.push(((await request.json()) as { nowQueryId?: unknown }).nowQueryId);
        return HttpResponse.json({ code: 0, data: { chatMsgDetailList: historyPage(4, 'old') } });
      }),
    );
    const { p } = await open({ history: historyPage(6, 'new'), nextQueryId: first });
    for (let i = 0; i < 3; i++) await p.queryChatHistory();
    expect(cursors).toEqual(asked);
    // Six prefetched rows, four for each page asked for, and the placeholder with the label: 8
    // rows in the first case, 12 in the second.
    expect(p.chatMessages).toHaveLength(6 + asked.length * 4 + 2);
  });

  it('a failed history request still sends the entrance', async () => {
    const { p, socket } = await open();
    env.server.use(http.post('*/childAgent/pullChatMessages', () => HttpResponse.error()));
    // `open` has already sent the entrance and closed its once-only gate. Null opens the gate
    // again, so the failing request can be seen to send a second `AgentScene`. The cursor is still
    // 0, not null, so the request does go out.
    p.historyFillsPage = null;
    await p.queryChatHistory();
    expect(sentNames(socket!)).toEqual(['AgentScene', 'AgentScene']);
  });
});

describe('frames in, rows out', () => {
  // Each case lists frames and the rows they must leave. The label stays last because new rows go
  // in before the final one. The placeholder takes the id of the first frame with a value, which
  // is why message `a` shows no empty answer ahead of it.
  it.each<[string, string[], string[]]>([
    [
      'a chunk of another message starts a new answer',
      [
        appFrame('a', '31', { tts: 'one', isFinished: true }),
        appFrame('b', '31', { tts: 'two', isFinished: false }),
      ],
      ['answering:one.', 'answering:two…', 'ai_message_label'],
    ],
    [
      'suggestions for another message are dropped',
      [
        appFrame('a', '31', { tts: 'x', isFinished: false }),
        appFrame('zzz', '30', { suggestions: ['s'] }),
      ],
      ['answering:x…', 'ai_message_label'],
    ],
    [
      'an image adds a row',
      [appFrame('i', '34', { url: 'https://a/p.png', width: 3 })],
      ['answering:…', 'image', 'ai_message_label'],
    ],
    [
      'a course card adds a row',
      [appFrame('c', '38', { cardTitle: 'ORT', gotoUrl: 'https://a/c' })],
      ['answering:…', 'oxford_tree', 'ai_message_label'],
    ],
    [
      'a value that is no object, text that is no JSON and a frame without directive are ignored',
      [
        appFrame('v', '31', 'text'),
        'not json',
        '{"other":1}',
        directiveFrame('App', 'R', 'm', { uri: 'app://x?sub_type=31' }),
      ],
      ['answering:…', 'ai_message_label'],
    ],
  ])('%s', async (_n, frames, rows) => {
    const { p, socket } = await open();
    serverSays(socket!, ...frames);
    expect(rowsOf(p)).toEqual(rows);
  });

  it('images are ignored while sends are blocked for lack of rights; course cards are not', async () => {
    const { p, socket } = await open();
    // Set by hand here; in use a refused send sets it. Only the image branch looks at it, so the
    // course card in the same batch still gets its row.
    p.isRightsBlocked = true;
    serverSays(
      socket!,
      appFrame('i', '34', { url: 'https://a/p.png' }),
      appFrame('c', '38', { cardTitle: 'ORT' }),
    );
    expect(rowsOf(p)).toEqual(['answering:…', 'oxford_tree', 'ai_message_label']);
  });

  it('answer speech plays from memory; bytes received in the background are dropped', async () => {
    const { p, socket } = await open();
    serverSays(
      socket!,
      directiveFrame('Speech', 'ttsStart', 'g1', { token: 't1' }),
      new Uint8Array(300),
    );
    // Going to the background stops audio bytes from being taken in, but directives still pass.
    // The `ttsEnd` below therefore closes the segment, which holds the first 300 bytes alone.
    p.setForeground(false);
    serverSays(socket!, new Uint8Array(300));
    serverSays(socket!, directiveFrame('Speech', 'ttsEnd', 'g1', { token: 't1' }));
    expect(env.speech().sources.map((s) => s.bytes?.length)).toEqual([300]);
    expect(p.answerPlayerState).toBe('playing');
  });
});

describe('a dropped connection', () => {
  // Both ways of losing the socket have to release the speech segment that was still waiting for
  // its end; otherwise it would hold back later answers.
  it.each([
    ['closes', (s: FakeSocket) => s.end()],
    ['fails', (s: FakeSocket) => s.fail()],
  ])(
    'when the socket %s, the segment waiting for its ttsEnd ends; later answers play',
    async (_n, drop) => {
      const { socket } = await open();
      serverSays(
        socket!,
        directiveFrame('Speech', 'ttsStart', 'g1', { token: 't1' }),
        new Uint8Array(300),
      );
      // The `ttsEnd` for `g1` was never sent, so the drop itself has to end the segment with the
      // 300 bytes it has.
      drop(socket!);
      vi.advanceTimersByTime(5000);
      const again = FakeSocket.last;
      again.open();
      vi.advanceTimersByTime(200);
      serverSays(
        again,
        directiveFrame('Speech', 'ttsStart', 'g2', { token: 't2' }),
        new Uint8Array(400),
        directiveFrame('Speech', 'ttsEnd', 'g2', { token: 't2' }),
      );
      // Reporting the first segment as played out lets the queued second one start, which gives
      // the sources 300 and then 400.
      env.speech().state.next('completed');
      expect(env.speech().sources.map((s) => s.bytes?.length)).toEqual([300, 400]);
    },
  );
});

/**
 * A complete press: start, one audio chunk, the wait, release. Length is counted in whole ticks,
 * so 0.9 s counts as 0 and 1.2 s as 1. The long flush at the end lets the file writes, the
 * conversion and the first steps of the send run.
 */
async function record(p: IntelligentChatProvider, seconds: number): Promise<void> {
  const started = p.startRecord();
  await flush();
  expect(await started).toBe(true);
  FakeRecorder.last.stream.next(new Uint8Array(3200).fill(1));
  vi.advanceTimersByTime(seconds * 1000);
  await p.stopRecord();
  await flush(30);
}

describe('capture and send', () => {
  it('a start within 1000 ms of the opening yields false; at 1001 ms it starts', async () => {
    const { p } = await open();
    // 500 ms from `open` plus 499 gives 999, which is refused; the 2 ms added next make 1001, just
    // past the inclusive limit of 1000.
    vi.advanceTimersByTime(499);
    expect(await p.startRecord()).toBe(false);
    vi.advanceTimersByTime(2);
    const started = p.startRecord();
    await flush();
    expect(await started).toBe(true);
  });

  // 0.9 s ends before the first tick, so it counts as zero seconds and is too short. 1.2 s has one
  // tick and is sent with a length of 1.
  it.each([
    [0.9, ['Recognize', 'RecognizeInterrupted'], ['说话时间太短啦'], 0],
    [1.2, ['Recognize', 'RecognizeEnded'], [], 1],
  ])('released after %s s', async (s, frames, toasts, rows) => {
    const { p, socket } = await open();
    vi.advanceTimersByTime(1000);
    await record(p, s);
    // One more than the listed frames, because `AgentScene` from the opening comes first.
    await until(() => sentNames(socket!).length === frames.length + 1);
    if (rows)
      await until(() => env.host().calls(ChannelNames.hostNotify, 'evalAudio').length === 1);
    await flush();
    expect(sentNames(socket!).slice(1)).toEqual(frames);
    expect(env.toasts).toEqual(toasts);
    expect(p.chatMessages.filter((r) => r.type === 'query')).toHaveLength(rows);
    if (rows) {
      const item = p.chatMessages.find((r) => r.type === 'query')?.data as IntelligentChatItem;
      expect(item.msgDetail?.msgTime).toBe(1);
      const recognize = socket!.events.find((e) => e.name === 'Recognize');
      const ended = socket!.events.find((e) => e.name === 'RecognizeEnded');
      // On a first send the end frame carries an id of its own, while the row keeps the id of the
      // `Recognize` frame that began the recording.
      expect(ended?.messageId).not.toBe(recognize?.messageId);
      expect(item.sid).toBe(recognize?.messageId);
      // The day in the address is the local date of the row's chat time, put together here without
      // the provider's formatter.
      const at = new Date(item.chatTime);
      const two = (n: number): string => String(n).padStart(2, '0');
      const day = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
      expect(item.msgDetail?.msgUrl).toBe(
        `https://${BuildSettings.assistantAudioHost}/product/${day}/${BuildSettings.assistantProductId}/${item.sid}.wav`,
      );
      // The host scores the WAV bytes it is handed, and the score is reported.
      const evalCall = env.host().calls(ChannelNames.hostNotify, 'evalAudio')[0]?.arguments as {
        fileBytes?: unknown;
      };
      expect(evalCall.fileBytes).toBeDefined();
      // The fake host's score has replaced the 0 that the row was first reported with.
      expect(item.msgDetail?.msgScore).toBe(86);
    }
  });

  it.each([
    ['a kept recording is sent with its own length', false, 1],
    ['a cancelled recording stays cancelled', true, 0],
  ])('a new press before the file writes land: %s', async (_n, discard, rows) => {
    let land = (): void => undefined;
    const landed = new Promise<void>((r) => (land = r));
    // Each append waits for `landed`, so the first recording cannot be turned into a row until
    // `land()` is called, although its stream ended long before.
    class SlowStore extends MemoryVoiceFileStore {
      override async append(path: string, bytes: Uint8Array): Promise<void> {
        await landed;
        return super.append(path, bytes);
      }
    }
    VoiceFiles.use(new SlowStore());
    const { p, socket } = await open();
    vi.advanceTimersByTime(1000);
    const first = p.startRecord();
    await flush();
    expect(await first).toBe(true);
    FakeRecorder.last.stream.next(new Uint8Array(3200));
    vi.advanceTimersByTime(2000);
    // Set before the release, because `stopRecord` copies the mark at once. The next start resets
    // it to false.
    p.setDiscardRecord(discard);
    await p.stopRecord();
    const recognize = socket!.events.find((e) => e.name === 'Recognize');
    // The next press starts and runs past a second while the first one's file is still written.
    const second = p.startRecord();
    await flush();
    expect(await second).toBe(true);
    // The second recording has now reset the counter and ticked once. A length read late would be
    // 1 instead of 2, and a discard mark read late would be false, so the cancelled recording
    // would be sent.
    vi.advanceTimersByTime(1500);
    land();
    await flush(30);
    const sent = p.chatMessages.filter((r) => r.type === 'query');
    expect(sent).toHaveLength(rows);
    expect(env.toasts).toEqual([]);
    if (rows) {
      const item = sent[0]?.data as IntelligentChatItem;
      // Length 2 and the first `Recognize` id show that the row describes the first press, not the
      // one running now.
      expect([item.msgDetail?.msgTime, item.sid]).toEqual([2, recognize?.messageId]);
    }
  });

  it('a recording held for more than 60 s stops at 60 s and is sent with msgTime 60', async () => {
    const { p } = await open();
    vi.advanceTimersByTime(1000);
    const started = p.startRecord();
    await flush();
    await started;
    p.setShowRecordUI(true);
    // No `stopRecord` call is made here. The 60th tick stops the recording and hides the panel,
    // and the remaining second is not counted.
    vi.advanceTimersByTime(61_000);
    await until(() => p.chatMessages.some((r) => r.type === 'query'));
    expect(p.showRecordUI).toBe(false);
    const item = p.chatMessages.find((r) => r.type === 'query')?.data as IntelligentChatItem;
    expect(item.msgDetail?.msgTime).toBe(60);
  });

  it('a discarded recording sends RecognizeInterrupted and adds no row', async () => {
    const { p, socket } = await open();
    vi.advanceTimersByTime(1000);
    const started = p.startRecord();
    await flush();
    await started;
    vi.advanceTimersByTime(2000);
    // The mark must be in place before the release, since the recording's outcome is settled at
    // the start of `stopRecord`.
    p.setDiscardRecord(true);
    await p.stopRecord();
    await until(() => sentNames(socket!).length === 3);
    expect(sentNames(socket!).slice(1)).toEqual(['Recognize', 'RecognizeInterrupted']);
    // Starting a recording closes the open answer.
    expect(rowsOf(p)).toEqual(['answering:.', 'ai_message_label']);
  });

  it('a recorder that cannot start: RecognizeInterrupted and a toast', async () => {
    const { p, socket } = await open();
    vi.advanceTimersByTime(1000);
    // `Recognize` leaves before the recorder is asked for its stream, so when that start fails the
    // provider has to send the interrupt to end it.
    (await import('@/utils/audio')).PcmRecorders.useFactory(() =>
      Object.assign(new FakeRecorder(), { failStart: true }),
    );
    const started = p.startRecord();
    await flush();
    expect(await started).toBe(false);
    expect(sentNames(socket!).slice(1)).toEqual(['Recognize', 'RecognizeInterrupted']);
    expect(env.toasts).toEqual(['录音启动失败，请检查麦克风后重试']);
  });

  it('a text question leaves only after its report was accepted, with the time it was asked', async () => {
    const { p, socket } = await open();
    vi.advanceTimersByTime(1000);
    const askedAt = Date.now();
    const sending = p.addMySendTextChat('Hello!');
    // The report is still on its way at this point, so the question must not have gone out over
    // the socket.
    expect(sentNames(socket!)).toEqual(['AgentScene']);
    // Moving the clock while the report is pending tells the two times apart: a timestamp taken at
    // sending would be 300 ms later than `askedAt`.
    vi.advanceTimersByTime(300);
    await sending;
    const text = socket!.events.find((e) => e.name === 'TextQuery') as unknown as {
      timestamp: number;
    };
    expect(text.timestamp).toBe(askedAt);
    expect(rowsOf(p)).toEqual(['answering:.', 'query:Hello!', 'ai_message_label']);
  });

  it('two sends within one second: the second is dropped', async () => {
    const { p } = await open();
    vi.advanceTimersByTime(1000);
    await p.addMySendTextChat('one');
    // The fake clock has not moved since the first send, so this one falls inside the guard and
    // leaves no row and no toast.
    await p.addMySendTextChat('two');
    expect(p.chatMessages.filter((r) => r.type === 'query')).toHaveLength(1);
  });

  it('a row that could not be sent because the socket was down is marked failed', async () => {
    const { p } = await open();
    vi.advanceTimersByTime(1000);
    // Without a connected socket the row is still added, and only then marked as failed, so the
    // child can retry it.
    WebSocketManager.instance().dispose();
    await p.addMySendTextChat('Hello!');
    const item = p.chatMessages.find((r) => r.type === 'query')?.data as IntelligentChatItem;
    expect(item.sendFailed).toBe(true);
    expect(env.toasts).toEqual(['网络开小差了，请检查网络~']);
  });

  it('without rights: a failed row and the tip; a second attempt only shows the toast', async () => {
    // The refused send asks for the rights again. That answer also has to say zero, or the tip row
    // would not be added.
    env.server.use(
      http.post('*/childAgent/getUserRights', () =>
        HttpResponse.json({
          code: 0,
          data: { rightsLimit: 0, wobbinNotRightsTip: 'No more chats' },
        }),
      ),
    );
    const { p } = await open({ benefit: rights(0) });
    vi.advanceTimersByTime(1000);
    await p.addMySendTextChat('Hi');
    await flush();
    // Gets past the send guard, so the second attempt reaches the rights check and its toast
    // instead of being dropped silently.
    vi.advanceTimersByTime(1001);
    await p.addMySendTextChat('Hi again');
    await flush();
    expect(p.chatMessages.map((r) => r.type)).toEqual([
      'answering',
      'query',
      'benefit_tips',
      'ai_message_label',
    ]);
    expect((p.chatMessages[1]?.data as IntelligentChatItem).sendFailed).toBe(true);
    expect(env.toasts).toEqual(['对话体验次数已用完啦']);
  });

  // The newer request ends first in both cases. If it succeeded, its 9 stays and the late answer
  // is ignored. If it failed, nothing newer was applied, so the older answer's 3 still counts.
  it.each([
    ['a newer request succeeded', 9, 9],
    ['a newer request failed', 3, 'fail'],
  ] as const)(
    'an older rights answer arriving after %s leaves %i chats',
    async (_n, left, newer) => {
      const { calls, answerOlder } = heldBackRights(env.server, newer);
      const { p } = await open();
      const older = p.queryIntelligentBenefit(false);
      // The older request has to reach the server before the newer one is made, or their order
      // would be open.
      await until(() => calls() === 1);
      await p.queryIntelligentBenefit(false);
      answerOlder();
      await older;
      expect(p.benefit?.rightsLimit).toBe(left);
    },
  );

  it('a voice row refused for lack of rights is retried in five parts and scored after acceptance', async () => {
    const { p, socket } = await open({ benefit: rights(0) });
    vi.advanceTimersByTime(1000);
    const started = p.startRecord();
    await flush();
    await started;
    // 32005 is 5 × 6401, so the retry divides it into five equal parts with nothing left over.
    FakeRecorder.last.stream.next(new Uint8Array(32005).fill(2));
    vi.advanceTimersByTime(2000);
    await p.stopRecord();
    await until(() => p.chatMessages.some((r) => r.type === 'query'));
    const item = p.chatMessages.find((r) => r.type === 'query')?.data as IntelligentChatItem;
    expect(item.sendFailed).toBe(true);
    // A refused row keeps its local PCM path as its address, and it is not scored until a retry is
    // accepted.
    expect(item.msgDetail?.msgUrl).toBe(item.msgDetail?.pcmPath);
    expect(env.host().calls(ChannelNames.hostNotify, 'evalAudio')).toHaveLength(0);
    p.benefit = rights(3);
    vi.advanceTimersByTime(1001);
    // Forgets the frames of the opening and of the refused send, so the checks below see the
    // retry's frames alone.
    socket!.sent.length = 0;
    await p.retrySendChatMessage(item);
    await until(() => env.host().calls(ChannelNames.hostNotify, 'evalAudio').length === 1);
    const binary = socket!.sent.filter((f): f is Uint8Array => f instanceof Uint8Array);
    expect(binary.map((b) => b.length)).toEqual([6401, 6401, 6401, 6401, 6401]);
    // On a retry both frames carry the row's own id, unlike a first send, whose end frame has a
    // separate one.
    expect(socket!.events.map((e) => [e.name, e.messageId])).toEqual([
      ['Recognize', item.sid],
      ['RecognizeEnded', item.sid],
    ]);
    expect(item.sendFailed).toBe(false);
    expect(env.host().calls(ChannelNames.hostNotify, 'evalAudio')).toHaveLength(1);
    // The host scored the WAV made from the whole recording: 32005 bytes and the 44-byte header.
    const evalCall = decodeValue(
      env.host().calls(ChannelNames.hostNotify, 'evalAudio')[0]?.arguments,
    ) as { fileBytes?: Uint8Array };
    expect(evalCall.fileBytes).toHaveLength(32049);
  });

  it('the engine detach stops a running recording, which then sends as usual', async () => {
    const { p } = await open();
    vi.advanceTimersByTime(1000);
    const started = p.startRecord();
    await flush();
    await started;
    // One full tick, enough for the stopped recording to count as one second and be sent instead
    // of being refused as too short.
    vi.advanceTimersByTime(1500);
    await IntelligentChatProvider.disposeAllRecordsForEngineDetach();
    await until(() => p.chatMessages.some((r) => r.type === 'query'));
    expect(FakeRecorder.last.disposed).toBe(true);
    expect(p.chatMessages.filter((r) => r.type === 'query')).toHaveLength(1);
  });
});

describe('recordings on the page store', () => {
  /** Remembers every file made, to look each one up afterwards. */
  class WatchedStore extends MemoryVoiceFileStore {
    readonly made: string[] = [];
    override create(path: string): Promise<void> {
      this.made.push(path);
      return super.create(path);
    }
    /**
     * Asks the store again for each path it was told to create, and returns those that can still
     * be read, in the order they were made.
     */
    async kept(): Promise<string[]> {
      const left: string[] = [];
      for (const path of this.made) if ((await this.read(path)) !== null) left.push(path);
      return left;
    }
  }

  let store: WatchedStore;
  // A new store for each test, so `made` starts empty and files from an earlier test cannot appear
  // in `kept()`.
  beforeEach(() => {
    store = new WatchedStore();
    VoiceFiles.use(store);
  });

  // Like `record`, but able to cancel: the discard mark is set after the wait and before the
  // release.
  async function take(p: IntelligentChatProvider, seconds: number, discard = false) {
    const started = p.startRecord();
    await flush();
    expect(await started).toBe(true);
    FakeRecorder.last.stream.next(new Uint8Array(3200).fill(1));
    vi.advanceTimersByTime(seconds * 1000);
    p.setDiscardRecord(discard);
    await p.stopRecord();
    await flush(30);
  }

  it.each([
    ['cancelled', 2, true, 0],
    ['too short', 0.5, false, 0],
    ['sent, reported and scored', 1.2, false, 1],
  ])('a %s recording leaves no file behind', async (_n, seconds, discard, scored) => {
    const { p, socket } = await open();
    vi.advanceTimersByTime(1000);
    await take(p, seconds, discard);
    // AgentScene, Recognize, then RecognizeInterrupted or RecognizeEnded.
    await until(() => sentNames(socket!).length === 3);
    // For the cancelled and the short recording this waits for nothing, as zero calls already
    // satisfy it; the sent one has to be scored first.
    await until(() => env.host().calls(ChannelNames.hostNotify, 'evalAudio').length >= scored);
    await flush(30);
    // Without a file ever made, the empty result below would prove nothing.
    expect(store.made.length).toBeGreaterThan(0);
    expect(await store.kept()).toEqual([]);
  });

  /** The scores of the reports; the first report's answer waits for `answer`. */
  function holdFirstReport(): { scores: unknown[]; answer: () => void } {
    // The promise's executor runs at once and replaces this stand-by function with the real
    // resolver, so `answer()` works as soon as the helper returns.
    let answer = (): void => undefined;
    const answered = new Promise<void>((r) => (answer = r));
    const scores: unknown[] = [];
    env.server.use(
      http.post('*/childAgent/reportChatResult', async ({ request }) => {
        scores.push(((await request.json()) as { msgScore?: unknown }).msgScore);
        // The score is recorded before the wait, so a test can see that the first report has
        // arrived and close the conversation while its answer is still held back.
        if (scores.length === 1) await answered;
        return HttpResponse.json({ code: 0, data: {} });
      }),
    );
    return { scores, answer: () => answer() };
  }

  /** A two-second recording whose row failed (no rights left). */
  async function failedVoiceRow(p: IntelligentChatProvider): Promise<IntelligentChatItem> {
    await take(p, 2);
    await until(() => p.chatMessages.some((r) => r.type === 'query'));
    return p.chatMessages.find((r) => r.type === 'query')?.data as IntelligentChatItem;
  }

  it('a failed voice row keeps its files for the retry, which frees them once scored', async () => {
    const { p } = await open({ benefit: rights(0) });
    vi.advanceTimersByTime(1000);
    const item = await failedVoiceRow(p);
    const files = [item.msgDetail?.pcmPath, item.msgDetail?.wavPath];
    // The PCM file is created first and the WAV file after it, so `kept()` lists them in this
    // order.
    expect(await store.kept()).toEqual(files);
    p.benefit = rights(3);
    vi.advanceTimersByTime(1001);
    await p.retrySendChatMessage(item);
    await until(() => env.host().calls(ChannelNames.hostNotify, 'evalAudio').length === 1);
    await flush(30);
    expect(await store.kept()).toEqual([]);
    // Without its file the bubble replays the row from its address.
    const player = new FakeSpeechPlayer();
    // Replaced only now, so the fake player receives just the replay below, and restored straight
    // after it.
    const made = vi
      .spyOn(ChatPlayers, 'userVoice')
      .mockReturnValue(player as unknown as MediaPlayer);
    await p.playUserVoice(item.sid ?? '', item.msgDetail?.msgUrl ?? '', 'remote');
    made.mockRestore();
    expect(player.sources).toEqual([{ url: p.buildAudioWavUrl(item) }]);
    expect(p.buildAudioWavUrl(item)).toMatch(/^https:\/\/.+\.wav$/);
  });

  it('closing while a report is on its way still reports the score, once, and frees the files', async () => {
    const { scores, answer } = holdFirstReport();
    const { p } = await open();
    vi.advanceTimersByTime(1000);
    await take(p, 2);
    await until(() => scores.length === 1);
    p.dispose();
    answer();
    await until(() => scores.length === 2);
    await flush(30);
    // 0 is the report that sends the row, and 86 is the one made after scoring. A third entry
    // would mean the closed conversation reported twice.
    expect(scores).toEqual([0, 86]);
    expect(await store.kept()).toEqual([]);
  });

  it('closing while a retried report is on its way still scores it, once, and frees the files', async () => {
    const { p } = await open({ benefit: rights(0) });
    vi.advanceTimersByTime(1000);
    const item = await failedVoiceRow(p);
    // Installed after the refused send, so the first report held back is the one made by the
    // retry.
    const { scores, answer } = holdFirstReport();
    p.benefit = rights(3);
    vi.advanceTimersByTime(1001);
    const retried = p.retrySendChatMessage(item);
    await until(() => scores.length === 1);
    p.dispose();
    answer();
    await retried;
    await until(() => scores.length === 2);
    await flush(30);
    expect(scores).toEqual([0, 86]);
    expect(env.host().calls(ChannelNames.hostNotify, 'evalAudio')).toHaveLength(1);
    expect(await store.kept()).toEqual([]);
  });

  it('the end of a conversation frees the files of its failed rows', async () => {
    const { p } = await open({ benefit: rights(0) });
    vi.advanceTimersByTime(1000);
    await take(p, 2);
    await until(() => p.chatMessages.some((r) => r.type === 'query'));
    // The refused row holds two files, its PCM recording and the WAV made from it.
    expect(await store.kept()).toHaveLength(2);
    p.dispose();
    await flush(30);
    expect(await store.kept()).toEqual([]);
  });

  it('a start removes leftovers of earlier sessions, not the files a live conversation holds', async () => {
    const { p } = await open({ benefit: rights(0) });
    vi.advanceTimersByTime(1000);
    await take(p, 2);
    await until(() => p.chatMessages.some((r) => r.type === 'query'));
    const held = await store.kept();
    // Written straight into the store, so no live conversation counts these two as its own and the
    // sweep at the next start may remove them.
    await store.write('tmp/audio/audio_1.pcm', new Uint8Array(64_000));
    await store.write('tmp/audio/audio_1.wav', new Uint8Array(64_044));
    const later = new IntelligentChatProvider(scene(), rights(), PARAMS);
    providers.push(later);
    later.start();
    await flush(30);
    expect(await store.read('tmp/audio/audio_1.pcm')).toBeNull();
    expect(await store.read('tmp/audio/audio_1.wav')).toBeNull();
    // The first conversation is still live, and its failed row needs both files for a retry, so
    // the sweep must leave them.
    expect(await store.kept()).toEqual(held);
  });
});

describe('playback and translation', () => {
  it('a history address that is not a web address is never played', async () => {
    const { p } = await open();
    // The `remote` source takes web addresses only, so a device path ends the call before any
    // player is made.
    await p.playUserVoice('s1', '/sdcard/x.wav', 'remote');
    expect(p.userVoicePlayer).toBeNull();
  });

  it('asking to hear an answer sends Synthesize; no player state within 10 s shows the network toast', async () => {
    const { p, socket } = await open();
    serverSays(socket!, appFrame('a', '31', { tts: 'Hello', isFinished: true }));
    // The placeholder is the first row and has taken the id `a`, which is why the synthesis
    // request below carries that id.
    const row = p.chatMessages[0]!;
    p.playOrStopAnswer(row, row.data as never, false);
    expect(socket!.events.at(-1)).toMatchObject({ name: 'Synthesize', messageId: 'a' });
    // No player state arrives in this time, so the answer is still marked as loading when the
    // timer fires.
    vi.advanceTimersByTime(10_000);
    expect(env.toasts).toEqual(['网络开小差了，请检查网络~']);
  });

  it('a finished answer is translated automatically while the switch is on', async () => {
    const { p, socket } = await open();
    // The frame finishes the answer in one chunk, and finishing is what starts the automatic
    // translation.
    serverSays(socket!, appFrame('a', '31', { tts: 'Do you like animals?', isFinished: true }));
    await flush();
    expect((p.chatMessages[0]?.data as { translation: string }).translation).toBe('你喜欢动物吗？');
  });
});
