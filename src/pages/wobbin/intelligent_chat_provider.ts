/*
 * Runs one chat conversation: it turns stored history and socket frames into rows, plays answer
 * speech, and sends the child's text and voice questions. Incoming frames pass through `onFrame`
 * to the speech queue or to `handleMessage`, which fills the open answer or inserts rows. Recorder
 * starts and stops run one after another in a promise queue; a finished stream then becomes a WAV
 * file, a row, a report and a score. Recording files are counted while steps use them and deleted
 * when nothing needs them. `start()` must come first, as it registers the conversation and builds
 * its first rows, and disposal undoes this.
 */
import type { Observable, Subscription } from 'rxjs';
import { MediaPlayer, type MediaPlayerState } from '@/base/audio_player';
import { ConfigCenter } from '@/base/config_center';
import { captureRequest } from '@/base/network';
import { StateObject } from '@/base/state';
import { TrackIntelligentEvent } from '@/base/tracker';
import {
  Directive,
  HandleMessageSpeech,
  SocketEventHelper,
  SocketStatus,
  WebSocketManager,
  type MessagePlayState,
  type SocketFrame,
  type SpeechPlayer,
} from '@/base/web_socket';
import { MethodHostNotify } from '@/channel/methods';
import { BuildSettings } from '@/config/build_settings';
import {
  AnsweringMessage,
  ImageMessage,
  IntelligentBenefit,
  IntelligentChatDetailItem,
  IntelligentChatItem,
  IntelligentChatMessage,
  OxfordTreeMessage,
  TtsMessage,
  type IntelligentScene,
} from '@/model/intelligent';
import {
  PcmRecorders,
  RecordingFiles,
  VoiceFiles,
  pcmWaveHelper,
  type PcmRecorder,
} from '@/utils/audio';
import { DateFormatter } from '@/utils/date_utils';
import { JsonUtil, isJsonMap, type JsonMap } from '@/utils/json_util';
import { LogUtils } from '@/utils/log_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { ServerLinks } from '@/utils/server_links';
import {
  chatColorOf,
  historyTimeLabel,
  isHttpUrl,
  isOpenableLink,
  themeColorOf,
} from './chat_format';
import type { ChatPageParams } from './chat_page_params';
import { IntelligentChatEncourageTitleInfo } from './encourage/encourage_title_info';
import { IntelligentChatService } from './intelligent_chat_service';
import { LiveConversations } from './live_conversations';
import { ChatHistorySlot } from './pending_chat_history';
import { WobbinUtil } from './wobbin_util';

const TAG = 'IntelligentChatProvider';
export const NET_ERROR_TEXT = '网络开小差了，请检查网络~';
export const NO_RIGHTS_TEXT = '对话体验次数已用完啦';
/**
 * Text sends, voice sends, retries and recording starts are all checked against the same last send
 * time, so one kind of send also holds back the others.
 */
const SEND_GUARD_MS = 1000;
/**
 * The prefetched page must be in its slot when this delay ends. The slot is read once; later
 * queries go to the server.
 */
const FIRST_HISTORY_DELAY_MS = 500;
/**
 * Compared with whole one-second ticks, so the stop comes at the 60th tick.
 */
const RECORD_LIMIT_S = 60;
const SPEECH_WAIT_MS = 10_000;
const HALF_HOUR_MS = 1_800_000;
const DAY = new DateFormatter('yyyy-MM-dd');

/** Settings of the build the chat reads. */
export const ChatSettings = {
  /** The assistant's file storage for recorded audio. */
  get audioBaseUrl(): string {
    return `https://${BuildSettings.assistantAudioHost}`;
  },
};

/**
 * `local` names a file in the voice store, which is read into bytes; `remote` is an address given
 * to the player as it stands.
 */
export type UserVoiceSource = 'local' | 'remote';

/** One recording, from its start to the end of its stream. */
interface Take {
  readonly recorder: PcmRecorder;
  readonly pcmPath: string;
  /** The message id of its Recognize frame: the sid of the row it becomes. */
  readonly messageId: string;
  /** Its length and discard mark as they were when the finger lifted. */
  ended: { seconds: number; discard: boolean } | null;
}

function log(message: string, level?: 'e' | 'i' | 'w'): void {
  LogUtils.log(TAG, message, level);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Answer speech of one conversation; tests put a fake player factory here. */
export const ChatPlayers = {
  // Factories, not shared players: a conversation makes one speech player when it is constructed,
  // and a new user-voice player for each playback.
  speech: (): SpeechPlayer => new MediaPlayer(),
  userVoice: (): MediaPlayer => new MediaPlayer(),
};

/**
 * One conversation with one agent in one scene: the rows, the answers and
 * their speech, the child's recordings and sends, the rights and the
 * translations.
 */
export class IntelligentChatProvider extends StateObject {
  /**
   * The manager is shared, yet closing the conversation disposes it, so this reference is of no
   * use for sending afterwards.
   */
  readonly socket = WebSocketManager.instance();
  readonly speech = new HandleMessageSpeech(ChatPlayers.speech());
  readonly agentId: string;
  readonly agentName: string;
  readonly avatar: string;
  /**
   * Oldest row first. The `ai_message_label` row set up at the start stays last, because new rows
   * are inserted before the final one and history goes in at the front.
   */
  chatMessages: IntelligentChatMessage[] = [];
  /**
   * The answer that text chunks are added to. A chunk with another message id replaces it with a
   * new row; the earlier row stays in the list.
   */
  answeringMessage: IntelligentChatMessage | null = null;
  themeColor: number | null = null;
  /**
   * Cursor for the next older page. Null means the oldest page was reached and stops further
   * requests; the starting 0 does not.
   */
  nextQueryId: number | null = 0;
  isFirstHistoryQuery = true;
  isLoadingHistory = false;
  /**
   * Null until the first history result is in. It also works as the gate that lets the entrance be
   * sent once.
   */
  historyFillsPage: boolean | null = null;
  isForeground = true;
  autoTranslate = true;
  /**
   * Set when a send is refused for lack of rights or its report request fails, and cleared by the
   * next send made with a right. While it is set, a send without rights shows just a toast and
   * incoming images are ignored.
   */
  isRightsBlocked = false;
  /**
   * Tells which of the two players the screen should show as playing; `isUserVoicePlaying` needs
   * it true and `isAnswerPlaying` needs it false.
   */
  isUserVoicePlayback = false;
  userVoicePlayer: MediaPlayer | null = null;
  userVoiceState: MediaPlayerState = 'idle';
  playingUserVoiceSid: string | null = null;
  answerPlayerState: MessagePlayState = 'stopped';
  needScrollToBottom = false;
  answerButtonsTracked = false;
  showRecordUI = false;
  showMovedClose = false;

  /**
   * Set while a recording is being started or is running. During that time arriving speech
   * directives stop the answer player instead of playing.
   */
  recorder: PcmRecorder | null = null;
  private recordTimer: (() => void) | null = null;
  /**
   * Whole seconds counted by the tick. It belongs to the newest recording, so a recording that has
   * ended must use the copy in its `Take`.
   */
  recordSeconds = 0;
  discardRecord = false;
  currentVoiceMessageId = '';
  /**
   * Starts at the construction time, so the first 1000 ms of a conversation refuse sends and
   * recordings too.
   */
  lastSendTime = Date.now();
  /**
   * End of the chain of recorder operations. Its errors are swallowed, so one failed operation
   * cannot block the next.
   */
  private recordQueue: Promise<unknown> = Promise.resolve();
  /**
   * The latest recording. It stays here after it has ended, with `ended` filled in.
   */
  private take: Take | null = null;
  /** Recordings this conversation made and has not deleted. */
  private readonly recordings = new Set<string>();
  /** Recordings a step still reads or writes, with how many steps use each. */
  private readonly filesInUse = new Map<string, number>();
  /** Recordings no longer needed, deleted when their last use ends. */
  private readonly unwantedFiles = new Set<string>();
  onReportSuccessCallback: ((data: JsonMap) => void) | null = null;
  encourageTitles: IntelligentChatEncourageTitleInfo[] | null = null;
  private userVoiceSub: Subscription | null = null;
  /**
   * Number of the latest rights request sent out; together with the applied number it shows which
   * answer is newer.
   */
  private rightsGeneration = 0;
  /** The rights request whose answer `benefit` holds. */
  private appliedRightsGeneration = 0;

  constructor(
    readonly scene: IntelligentScene,
    public benefit: IntelligentBenefit | null,
    readonly params: ChatPageParams,
  ) {
    super();
    this.agentId = params.agentId;
    this.agentName = params.agentName;
    this.avatar = params.avatar;
  }

  /** Stops the recording of every live conversation; the engine-detach teardown calls it. */
  static disposeAllRecordsForEngineDetach(): Promise<void> {
    return LiveConversations.stopAll();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get sceneId(): string {
    return this.scene.sceneId ?? '';
  }

  protected onStart(): void {
    // Registered before anything can be recorded, so the engine detach can reach this
    // conversation's recorder; `end` removes it again.
    LiveConversations.add(this);
    // Recordings of earlier sessions that nothing holds any more (a page closed mid-send, say).
    void RecordingFiles.sweep();
    this.init();
    this.disposables.add(() => this.end());
  }

  /** Started through `start()`; kept under its own name for the screen's order of steps. */
  private init(): void {
    this.themeColor = themeColorOf(this.scene.chatThemeColor);
    this.startListenChatMessage();
    // Created without a message id, so the first frame that carries a value can claim it for its
    // answer.
    const placeholder = new IntelligentChatMessage('answering', null, new AnsweringMessage());
    this.answeringMessage = placeholder;
    this.chatMessages = [placeholder, new IntelligentChatMessage('ai_message_label')];
    void this.queryChatHistory();
    this.addAudioPlayerListen();
    // Until the stored preference has been read the switch counts as on, so an answer finished
    // before that is still translated.
    void WobbinUtil.hasOpenAutoTranslate().then((on) => {
      this.autoTranslate = on;
      this._safeNotifyListeners();
    });
  }

  /**
   * Copies the row list before notifying, so an observer that compares references also sees a
   * change made inside a row. After disposal it does nothing, which lets late callbacks call it
   * freely.
   */
  _safeNotifyListeners(): void {
    if (this.disposed) return;
    this.chatMessages = [...this.chatMessages];
    this.notifyListeners();
  }

  // History

  async queryChatHistory(): Promise<void> {
    // The first call makes no request: after the delay it takes the prefetched page from the slot.
    // An empty slot is handled as an answer without rows, which still sends the entrance.
    if (this.isFirstHistoryQuery) {
      this.isFirstHistoryQuery = false;
      await new Promise<void>((resolve) => this.timers.setTimeout(resolve, FIRST_HISTORY_DELAY_MS));
      if (this.disposed) return;
      this.handleHistoryResult(ChatHistorySlot.take() ?? {});
      return;
    }
    // No cursor: the oldest page was reached. Asking with none would fetch the newest page again.
    if (this.isLoadingHistory || this.nextQueryId === null) return;
    this.isLoadingHistory = true;
    const outcome = await captureRequest((cb) =>
      IntelligentChatService.queryChatHistory(this.agentId, this.sceneId, this.nextQueryId, cb),
    );
    if (this.disposed) return;
    if (outcome.ok) this.handleHistoryResult(outcome.map);
    else {
      // A failed request counts as a page of zero rows, so the scene is entered all the same. The
      // cursor is left alone, and the next call asks for the same page again.
      this.handleStartEntrance(0);
      this.isLoadingHistory = false;
    }
  }

  handleHistoryResult(answer: JsonMap): void {
    let added = 0;
    const data = answer.data;
    if (isJsonMap(data)) {
      const next = data.nextQueryId;
      // A cursor that is absent or not a number ends the paging.
      this.nextQueryId = typeof next === 'number' ? next : null;
      const items = JsonUtil.getJsonList(data, 'chatMsgDetailList', (j: JsonMap) =>
        IntelligentChatItem.fromJson(j),
      );
      if (items && items.length > 0) {
        // Pages arrive newest first while the rows run oldest first. The copy is needed because
        // `reverse` changes an array in place.
        const rows = this.buildChatHistoryMessageList([...items].reverse());
        added = rows.length;
        // Each page is older than the rows already shown, so it goes in front of them.
        this.chatMessages = [...rows, ...this.chatMessages];
      }
    }
    // Counts rows, not items: time rows add to the number, and items of an unknown type do not.
    this.handleStartEntrance(added);
    this._safeNotifyListeners();
    this.isLoadingHistory = false;
  }

  /**
   * Puts a time row after an item that lies more than half an hour after the mark. The mark starts
   * at the first item and moves only when such a row is added. Items at 10:00, 10:20 and 10:45
   * give gaps of 20 and 45 minutes from the same mark, so one time row follows the last. Exactly
   * 30 minutes adds none.
   */
  buildChatHistoryMessageList(items: readonly IntelligentChatItem[]): IntelligentChatMessage[] {
    const rows: IntelligentChatMessage[] = [];
    let mark = items[0]?.chatTime ?? 0;
    for (const item of items) {
      const row = this.historyRow(item);
      if (!row) continue;
      rows.push(row);
      if (item.chatTime - mark > HALF_HOUR_MS) {
        rows.push(new IntelligentChatMessage('time', null, item));
        mark = item.chatTime;
      }
    }
    return rows;
  }

  /**
   * Null marks a type that has no row, and the caller then skips the item. Answers from history
   * are created finished, so no later chunk can be added to them.
   */
  private historyRow(item: IntelligentChatItem): IntelligentChatMessage | null {
    switch (item.msgType) {
      case 'query':
        return new IntelligentChatMessage('query', item.sid, item);
      case 'guide':
      case 'answer':
        return new IntelligentChatMessage(
          'answering',
          item.sid,
          new AnsweringMessage(item.text, true, item.translation),
        );
      case 'image':
        // A payload that cannot be read leaves a row with null data instead of no row, so drawing
        // code has to expect null here.
        return new IntelligentChatMessage(
          'image',
          item.sid,
          readPayload(item.text, (j: JsonMap) => ImageMessage.fromJson(j)),
        );
      case 'oxford_tree':
        return new IntelligentChatMessage(
          'oxford_tree',
          item.sid,
          readPayload(item.text, (j: JsonMap) => OxfordTreeMessage.fromJson(j)),
        );
      default:
        return null;
    }
  }

  /**
   * Takes effect on the first history result alone; later pages find the field set and return.
   * Five rows give false and six give true, and in both cases the entrance is sent.
   */
  handleStartEntrance(count: number): void {
    if (this.historyFillsPage !== null) return;
    this.historyFillsPage = count >= 6;
    this.sendEnterSceneEvent();
  }

  sendEnterSceneEvent(): void {
    this.socket.sendMessage(
      SocketEventHelper.getEntranceEvent(this.agentId, this.agentName, this.sceneId),
    );
  }

  // Frames

  private startListenChatMessage(): void {
    const frames: Observable<SocketFrame> = this.socket.messageStream;
    const sub = frames.subscribe((frame) => this.onFrame(frame));
    // A reconnect does not enter the scene again: the entrance is once per conversation.
    const status = this.socket.stateStream.subscribe((s) => {
      // The dropped stream's "ttsEnd" never comes: its open segment must not hold the queue.
      if (s === SocketStatus.closed || s === SocketStatus.error) this.speech.endOpenSegments();
    });
    // The streams belong to the shared manager, so a closed conversation has to let go of them
    // itself.
    this.disposables.add(() => {
      sub.unsubscribe();
      status.unsubscribe();
    });
  }

  private onFrame(frame: SocketFrame): void {
    if (frame instanceof Uint8Array) {
      // Bytes that arrive in the background are dropped and not kept for later. Text directives
      // still pass, so speech segments go on being opened and closed.
      if (this.isForeground) this.speech.handleAudioData(frame);
      return;
    }
    let json: unknown;
    try {
      json = JSON.parse(frame);
    } catch {
      return;
    }
    if (!isJsonMap(json) || !isJsonMap(json.directive)) return;
    const directive = Directive.fromJson(json.directive);
    // Frames of any other namespace are ignored.
    if (directive.namespace === 'Speech') this.handleSpeech(directive);
    else if (directive.namespace === 'App') {
      const uri = directive.payload?.uri;
      this.handleMessage(directive, typeof uri === 'string' ? uri : null);
    }
  }

  handleSpeech(directive: Directive): void {
    this._safeNotifyListeners();
    // Speech must not sound over a recording in progress or over the child's own voice. The
    // directive is not passed on, and any speech still playing is stopped.
    if (this.recorder !== null || this.userVoiceState === 'playing') {
      this.stopPlayer();
      return;
    }
    // Checked after the stop above, so during a recording even this directive silences the player.
    if (directive.name === 'RecognizeResult') return;
    // The server's speech now takes over, so the screen has to look at the answer player again.
    this.isUserVoicePlayback = false;
    this.speech.handle(directive);
  }

  handleMessage(directive: Directive, uri: string | null): void {
    if (uri === null || uri === '') return;
    let query: URLSearchParams;
    try {
      // The base address lets a relative uri be parsed too; only the query part is used.
      query = new URL(uri, 'app://local/').searchParams;
    } catch {
      return;
    }
    const valueText = query.get('value');
    if (valueText === null) return;
    const subType = query.get('sub_type');
    // An answer without an id takes that of the first frame carrying a value, whatever its sub
    // type. Text for that message is then appended to it; without this step the empty placeholder
    // would stay and a second answer would open beside it.
    const answering = this.answeringMessage;
    if (answering && (answering.messageId === null || answering.messageId === ''))
      answering.messageId = directive.messageId;
    let value: unknown;
    try {
      value = JSON.parse(valueText);
    } catch {
      return;
    }
    log(
      `handleMessage value = ${valueText} ${answering?.messageId ?? ''} ${directive.messageId ?? ''}`,
    );
    if (!isJsonMap(value)) return;
    const messageId = directive.messageId;
    switch (subType) {
      case '31':
      case '0':
        this.onTextChunk(messageId, value);
        break;
      case '30': {
        // Suggestions count only for the current answer. They also finish it, so text arriving
        // afterwards under the same id is dropped. Entries that are not strings are left out.
        const row = this.answeringMessage;
        const suggestions = value.suggestions;
        if (
          row &&
          row.messageId === messageId &&
          row.data instanceof AnsweringMessage &&
          Array.isArray(suggestions)
        ) {
          row.data.suggestions = suggestions.filter((s): s is string => typeof s === 'string');
          row.data.isFinished = true;
          row.notifyChange();
          this._safeNotifyListeners();
          this.scrollToBottom();
        }
        break;
      }
      case '34': {
        // Checked for images only; course cards are shown even while sends are blocked.
        if (this.isRightsBlocked) break;
        const image = safeRead(value, (j: JsonMap) => ImageMessage.fromJson(j));
        if (image) this.addCommonChatMessage(new IntelligentChatMessage('image', null, image));
        break;
      }
      case '38': {
        const card = safeRead(value, (j: JsonMap) => OxfordTreeMessage.fromJson(j));
        if (card) {
          this.addCommonChatMessage(new IntelligentChatMessage('oxford_tree', null, card));
          this.trackChatItemEvent(false, '引导上课对话框');
        }
        break;
      }
      default:
        break;
    }
  }

  private onTextChunk(messageId: string | null, value: JsonMap): void {
    const chunk = safeRead(value, (j: JsonMap) => TtsMessage.fromJson(j));
    if (!chunk) return;
    const row = this.answeringMessage;
    if (row && row.messageId === messageId && row.data instanceof AnsweringMessage) {
      const answer = row.data;
      // Text for an answer already finished is dropped. That also covers answers closed early
      // because the child started recording, sent something or left the page.
      if (!answer.isFinished) {
        answer.text = (answer.text ?? '') + (chunk.tts ?? '');
        answer.isFinished = chunk.isFinished === true;
        row.notifyChange();
        // Translation waits for the last chunk, because it sends the whole text in one request.
        if (answer.isFinished) void this.answerAutoTranslate(row);
        this._safeNotifyListeners();
      }
    } else {
      const next = new IntelligentChatMessage(
        'answering',
        messageId,
        new AnsweringMessage(chunk.tts ?? '', chunk.isFinished === true),
      );
      // Made current before the row is inserted, so the next chunk with this id finds it.
      this.answeringMessage = next;
      this.addCommonChatMessage(next);
      if (next.data instanceof AnsweringMessage && next.data.isFinished)
        void this.answerAutoTranslate(next);
    }
    // The two button impressions are tracked once per conversation, at the first readable text
    // chunk.
    if (!this.answerButtonsTracked) {
      this.answerButtonsTracked = true;
      this.trackChatItemEvent(false, 'ai对话框播放按钮');
      this.trackChatItemEvent(false, 'ai对话框翻译按钮');
    }
  }

  addCommonChatMessage(row: IntelligentChatMessage): void {
    const rows = [...this.chatMessages];
    // Keeps the label last: in [placeholder, label] the new row goes to index 1. The lower bound
    // of 0 covers an empty list.
    rows.splice(Math.max(0, rows.length - 1), 0, row);
    this.chatMessages = rows;
    // A new question ends what came before it: answer speech stops, open answers are closed to
    // further text, and a replay of the child's voice is released.
    if (row.type === 'query') {
      this.stopPlayer();
      this.finishAllAnswers();
      this.stopUserVoicePlayer();
    }
    this._safeNotifyListeners();
    this.scrollToBottom();
  }

  /**
   * Only records the wish; the screen collects it through `takeScrollRequest` and does the
   * scrolling.
   */
  scrollToBottom(): void {
    this.needScrollToBottom = true;
  }

  private answers(): AnsweringMessage[] {
    return this.chatMessages
      .map((r) => r.data)
      .filter((d): d is AnsweringMessage => d instanceof AnsweringMessage);
  }

  /**
   * Besides its effect on display, this makes `onTextChunk` drop any text still on its way for the
   * current answer.
   */
  private finishAllAnswers(): void {
    for (const a of this.answers()) a.isFinished = true;
  }

  // Speech

  private addAudioPlayerListen(): void {
    const sub = this.speech.playerStateStream.subscribe((state) => {
      this.answerPlayerState = state.state;
      // Any player state ends the loading mark. This is also what keeps the timeout in
      // `playAnswer` from showing its toast.
      for (const a of this.answers()) a.isLoading = false;
      log(`addAudioPlayerListen ${state.toString()}`);
      this._safeNotifyListeners();
    });
    this.disposables.add(() => sub.unsubscribe());
  }

  getCurrentPlayingMessageId(): string {
    return this.speech.getCurrentPlayingMessageId();
  }

  /**
   * Asks the server to speak a text. Nothing plays from here: after the `Synthesize` frame the
   * sound comes back as speech directives and audio bytes. Whatever was playing is stopped first,
   * so an empty text or a lost connection ends in silence.
   */
  playAnswer(messageId: string | null, answer: AnsweringMessage): void {
    for (const a of this.answers()) a.isLoading = false;
    this.finishAllAnswers();
    this.speech.stopPlay(messageId);
    this.answerPlayerState = 'stopped';
    this.stopUserVoicePlayer();
    this._safeNotifyListeners();
    // Speaks the translation when that was asked for, so `isTranslate` has to be set before the
    // call.
    const text = (answer.isTranslate ? answer.translation : answer.text) ?? '';
    if (text === '') return;
    if (this.socket.status !== SocketStatus.connected) {
      ToastUtils.showToast(NET_ERROR_TEXT);
      return;
    }
    this.isUserVoicePlayback = false;
    answer.isLoading = true;
    this._safeNotifyListeners();
    this.socket.sendMessage(SocketEventHelper.getSynthesizeEvent(text, messageId));
    // The timer is not cancelled when speech begins; it then finds `isLoading` false and does
    // nothing.
    this.timers.setTimeout(() => {
      if (!answer.isLoading) return;
      ToastUtils.showToast(NET_ERROR_TEXT);
      answer.isLoading = false;
      this._safeNotifyListeners();
    }, SPEECH_WAIT_MS);
  }

  /** Plays the child's recording: a page-made file, or a server address (http(s) only). */
  async playUserVoice(sid: string, path: string, source: UserVoiceSource): Promise<void> {
    this.stopPlayer();
    this.finishAllAnswers();
    this._safeNotifyListeners();
    log(`playUserVoice messageId = ${sid} , path = ${source}`);
    if (sid === '' || path === '') return;
    if (source === 'remote' && !isHttpUrl(path)) {
      log('playUserVoice: not a web address, dropped', 'w');
      return;
    }
    // Set before the old player is released, and released with the inner method:
    // `stopUserVoicePlayer` would clear this id again.
    this.playingUserVoiceSid = sid;
    this.releaseUserVoicePlayer();
    const player = ChatPlayers.userVoice();
    this.userVoicePlayer = player;
    this.userVoiceSub = player.state.subscribe((state) => {
      this.userVoiceState = state;
      if (state === 'error') {
        log(`播放用户语音失败: ${state}`, 'e');
        this.finishAllAnswers();
      }
      this._safeNotifyListeners();
    });
    let ok: boolean;
    if (source === 'remote') ok = player.setSource({ url: path });
    else {
      const bytes = await VoiceFiles.store.read(path);
      // During the read another playback or a stop may have taken this player's place. It has been
      // disposed by then and must not be given a source.
      if (this.userVoicePlayer !== player) return;
      // A file that is gone reads as null, and then `play` is not called.
      ok = bytes !== null && player.setSource({ bytes, mimeType: 'audio/wav' });
    }
    if (ok) void player.play();
  }

  stopPlayer(nextMessageId?: string | null): void {
    this.speech.stopPlay(nextMessageId);
    this.answerPlayerState = 'stopped';
  }

  stopUserVoicePlayer(): void {
    this.playingUserVoiceSid = null;
    this.releaseUserVoicePlayer();
  }

  /**
   * Unsubscribes and clears the fields before stopping the player, so a state it reports while
   * stopping cannot overwrite the idle state.
   */
  private releaseUserVoicePlayer(): void {
    this.userVoiceSub?.unsubscribe();
    this.userVoiceSub = null;
    const player = this.userVoicePlayer;
    this.userVoicePlayer = null;
    this.userVoiceState = 'idle';
    if (player) {
      player.stop();
      player.dispose();
    }
  }

  /**
   * A row without an id compares as an empty string, which `playUserVoice` refuses to play, so
   * such a row never shows as playing.
   */
  isUserVoicePlaying(sid: string | null): boolean {
    return (
      (sid ?? '') === this.playingUserVoiceSid &&
      this.isUserVoicePlayback &&
      this.userVoicePlayer !== null &&
      this.userVoiceState === 'playing'
    );
  }

  /**
   * An answer and its translation share one message id; `answer.isTranslate` holds which of them
   * was last asked for, so only the matching button shows as playing.
   */
  isAnswerPlaying(
    messageId: string | null,
    answer: AnsweringMessage,
    isTranslate: boolean,
  ): boolean {
    return (
      (messageId ?? '') === this.getCurrentPlayingMessageId() &&
      !this.isUserVoicePlayback &&
      this.answerPlayerState === 'playing' &&
      answer.isTranslate === isTranslate
    );
  }

  /**
   * Closes the answers as well as the players, so text that arrives for the current answer after
   * this is dropped.
   */
  onBackground(): void {
    this.stopPlayer();
    for (const a of this.answers()) {
      a.isFinished = true;
      a.isLoading = false;
    }
    this.stopUserVoicePlayer();
    this._safeNotifyListeners();
  }

  // Translation

  private async answerAutoTranslate(row: IntelligentChatMessage): Promise<void> {
    const answer = row.data;
    // `isTranslating` keeps a second request for the same answer from starting while one is
    // running.
    if (!(answer instanceof AnsweringMessage) || !this.autoTranslate || answer.isTranslating)
      return;
    answer.isTranslating = true;
    this._safeNotifyListeners();
    await this.translateEnglishToChinese(answer.text ?? '', row.messageId, (ok, text) => {
      // A failure leaves the earlier translation in place and shows no message, unlike the
      // translate button.
      if (ok) answer.translation = text;
    });
    answer.isTranslating = false;
    this._safeNotifyListeners();
  }

  /**
   * Calls back once with the translated text or with the network message, and not at all if the
   * conversation closed meanwhile. A successful request without a text answer counts as a failure
   * too.
   */
  async translateEnglishToChinese(
    text: string,
    sid: string | null,
    callback: (success: boolean, text: string) => void,
  ): Promise<void> {
    const outcome = await captureRequest((cb) =>
      IntelligentChatService.translateEnglish(text, sid, this.agentId, cb),
    );
    if (this.disposed) return;
    const data = outcome.ok ? outcome.map.data : null;
    if (isJsonMap(data) && typeof data.answer === 'string') {
      callback(true, data.answer);
      this._safeNotifyListeners();
      return;
    }
    callback(false, NET_ERROR_TEXT);
    if (!outcome.ok) this._safeNotifyListeners();
  }

  async updateAutoTranslate(on: boolean): Promise<void> {
    this.autoTranslate = on;
    this._safeNotifyListeners();
    await WobbinUtil.saveOpenAutoTranslate(on);
  }

  // Rights

  private get hasRight(): boolean {
    return this.benefit !== null && this.benefit.hasRight;
  }

  /**
   * Requests are numbered, and an answer is used only if its number is above the last one applied.
   * If request 2 has brought 9 chats, a late answer to request 1 is ignored. If request 2 failed,
   * nothing newer was applied, and request 1 still counts.
   */
  async queryIntelligentBenefit(showTip: boolean): Promise<void> {
    const generation = ++this.rightsGeneration;
    const outcome = await captureRequest((cb) =>
      IntelligentChatService.queryIntelligentBenefit(this.agentId, cb),
    );
    if (this.disposed || !outcome.ok) return;
    const data = outcome.map.data;
    // An older answer arriving late never replaces a newer one; a failed newer one clears nothing.
    if (isJsonMap(data) && generation > this.appliedRightsGeneration) {
      try {
        // The number is recorded after the rights were read successfully, so an unreadable answer
        // does not shut out an older one that is still on its way.
        this.benefit = IntelligentBenefit.fromJson(data);
        this.appliedRightsGeneration = generation;
      } catch {
        // Rights that cannot be read are left as they were.
      }
    }
    // Comes after the new rights are in place, so the tip is decided on them. A failed request has
    // returned earlier and shows no tip.
    if (showTip) this.checkAndTriggerNotBenefitTips();
    this._safeNotifyListeners();
  }

  /**
   * Adds at most one tip row per conversation. Unknown rights (null) count as having none.
   */
  checkAndTriggerNotBenefitTips(): void {
    if (this.benefit?.hasRight === true) return;
    if (this.chatMessages.some((r) => r.type === 'benefit_tips')) return;
    this.addCommonChatMessage(new IntelligentChatMessage('benefit_tips'));
    this.trackChatItemEvent(false, '牛津树权益提示');
    if ((this.benefit?.wobbinNotRightsPic ?? '') !== '')
      this.trackChatItemEvent(false, '牛津树资源位');
  }

  onClickNotBenefitResource(): void {
    WobbinUtil.openWobbinVipPage('wobbinChatPage', this.agentId);
  }

  /** A course card's link: web or host links only. */
  openCourse(url: string | null): void {
    if (!isOpenableLink(url)) {
      log('course link dropped', 'w');
      return;
    }
    ServerLinks.open(url, TAG);
  }

  getChatColor(): string {
    return chatColorOf(this.themeColor);
  }

  getHistoryFormatTime(item: IntelligentChatItem): string {
    return historyTimeLabel(item.chatTime);
  }

  // Operations of the screen's controls; the views never write the engine's fields themselves.

  setUserVoicePlayback(on: boolean): void {
    this.isUserVoicePlayback = on;
  }

  setDiscardRecord(discard: boolean): void {
    this.discardRecord = discard;
  }

  setForeground(foreground: boolean): void {
    this.isForeground = foreground;
  }

  setOnReportSuccessCallback(callback: ((data: JsonMap) => void) | null): void {
    this.onReportSuccessCallback = callback;
  }

  /** True once per scroll request: the screen then scrolls to the newest row. */
  takeScrollRequest(): boolean {
    const wanted = this.needScrollToBottom;
    this.needScrollToBottom = false;
    return wanted;
  }

  /** Plays or stops an answer (isTranslate false) or its translation (true). */
  playOrStopAnswer(
    row: IntelligentChatMessage,
    answer: AnsweringMessage,
    isTranslate: boolean,
  ): void {
    if (this.isAnswerPlaying(row.messageId, answer, isTranslate)) {
      this.stopPlayer();
      answer.isLoading = false;
      this._safeNotifyListeners();
    } else {
      // Has to come before `playAnswer`, which uses it to choose between the text and the
      // translation.
      answer.isTranslate = isTranslate;
      this.playAnswer(row.messageId, answer);
    }
    this.trackChatItemEvent(true, 'ai对话框播放按钮');
  }

  /** The translate button of an answer card. */
  async translateAnswer(row: IntelligentChatMessage, answer: AnsweringMessage): Promise<void> {
    answer.isTranslating = true;
    this._safeNotifyListeners();
    this.trackChatItemEvent(true, 'ai对话框翻译按钮');
    // Here a failure is shown as a toast, because the child pressed the button; automatic
    // translation stays silent.
    await this.translateEnglishToChinese(answer.text ?? '', row.messageId, (ok, text) => {
      answer.isTranslating = false;
      if (ok) answer.translation = text;
      else ToastUtils.showToast(text === '' ? '翻译失败' : text);
    });
    this._safeNotifyListeners();
  }

  /** A suggestion chip: sends its text and removes every chip of that answer. */
  sendSuggestion(answer: AnsweringMessage, text: string): void {
    // Not awaited, but the call runs as far as its first request before returning, so an accepted
    // question already has its row when the chips go.
    void this.addMySendTextChat(text);
    answer.suggestions = [];
    this._safeNotifyListeners();
    this.trackChatItemEvent(true, 'ai对话框快捷回复');
  }

  setShowRecordUI(shown: boolean): void {
    this.showRecordUI = shown;
    this.showMovedClose = false;
    this._safeNotifyListeners();
  }

  setShowMovedClose(over: boolean): void {
    // Repeated calls with the same value end here and do not redraw the screen.
    if (this.showMovedClose === over) return;
    this.showMovedClose = over;
    this._safeNotifyListeners();
  }

  // Analytics

  trackPageShow(): void {
    TrackIntelligentEvent.trackIntelligentChatPageShow(
      this.scene.id ?? 0,
      this.scene.sceneName ?? '',
      this.params.source,
      this.params.isChatNewUser,
      this.agentId,
      this.agentName,
      this.benefit,
    );
    this.trackChatItemEvent(false, '页面返回按钮');
  }

  trackChatItemEvent(isClick: boolean, moduleName: string): void {
    // `as const` makes a fixed-length tuple, which lets both tracking calls take it as spread
    // arguments.
    const args = [
      this.scene.id ?? 0,
      this.scene.sceneName ?? '',
      this.params.source,
      this.params.isChatNewUser,
      this.agentId,
      this.agentName,
      this.benefit,
      moduleName,
      this.autoTranslate,
    ] as const;
    if (isClick) TrackIntelligentEvent.trackIntelligentChatItemClick(...args);
    else TrackIntelligentEvent.trackIntelligentChatItemShow(...args);
  }

  trackChatEvent(status: string): void {
    TrackIntelligentEvent.trackIntelligentChatEvent(
      this.scene.id ?? 0,
      this.scene.sceneName ?? '',
      this.params.source,
      this.params.isChatNewUser,
      this.agentId,
      this.agentName,
      this.benefit,
      status,
    );
  }

  // Capture and send

  private enqueueRecordOperation<T>(op: () => Promise<T>): Promise<T> {
    // Runs `op` after the previous operation has settled, whether it succeeded or not. The caller
    // gets the real result or error, while the chain keeps a copy that cannot reject.
    const run = this.recordQueue.then(op, op);
    this.recordQueue = run.catch(() => undefined);
    return run;
  }

  /**
   * The limit is inclusive: 1000 ms after the last send is still too soon, 1001 ms is not.
   * Starting a recording is checked against it but does not move it.
   */
  isFastSendQuery(): boolean {
    return Date.now() - this.lastSendTime <= SEND_GUARD_MS;
  }

  checkSocketStatus(): boolean {
    if (this.socket.status === SocketStatus.connected) return true;
    ToastUtils.showToast(NET_ERROR_TEXT);
    return false;
  }

  startRecord(): Promise<boolean> {
    return this.enqueueRecordOperation(() => this._startRecord());
  }

  stopRecord(): Promise<void> {
    // Read now, not when the file writes have landed: by then a new press may have reset them.
    this.endTake();
    return this.enqueueRecordOperation(async () => {
      log('stopRecord');
      // A stop queued behind its start ends the recording that start made.
      this.endTake();
      const recorder = this.recorder;
      this.recorder = null;
      this.cancelTick();
      // The row is not made here. Stopping the recorder ends its stream, and the stream's
      // `complete` handler goes on to `onStreamEnd`.
      if (recorder) await this.disposeRecord(recorder);
    });
  }

  /** Fixes the active recording's length and discard mark; the tick stops counting it. */
  private endTake(): void {
    const take = this.take;
    // Only the first call for a recording counts. Later ones, from the queued stop or from the
    // stream's own end, must not overwrite the values fixed at the release.
    if (!take || take.ended) return;
    this.cancelTick();
    take.ended = { seconds: this.recordSeconds, discard: this.discardRecord };
  }

  private async _startRecord(): Promise<boolean> {
    // Checked when the operation's turn comes, not at the press, so time spent waiting in the
    // queue counts towards the guard.
    if (this.disposed || this.isFastSendQuery()) return false;
    log('startRecord');
    // Fixes the length and mark of a recording still running before the two fields are reset for
    // the new one below.
    this.endTake();
    if (this.recorder) await this.disposeRecord(this.recorder);
    const recorder = PcmRecorders.create();
    this.recorder = recorder;
    this.stopPlayer();
    this.finishAllAnswers();
    this.cancelTick();
    this.recordSeconds = 0;
    this.discardRecord = false;
    const pcmPath = await HandleMessageSpeech.getRecordPath();
    this.recordings.add(pcmPath);
    // The recording holds its file from here on. The hold ends in `onStreamEnd`, or in
    // `dropTakeFile` when the recording comes to nothing.
    this.holdFiles([pcmPath]);
    const start = SocketEventHelper.getSpeechStartEvent();
    this.currentVoiceMessageId = start.event.messageId;
    // Keeps the path and id with the recording itself, because the fields of the class are
    // overwritten by the next press.
    const take: Take = { recorder, pcmPath, messageId: start.event.messageId, ended: null };
    this.take = take;
    // Announces the recording before the stream is requested, so `Recognize` is sent ahead of its
    // first audio chunk.
    this.socket.sendMessage(start.toJson());
    let stream: Observable<Uint8Array>;
    try {
      stream = await recorder.startStream();
    } catch (e) {
      log(`开始录音失败: ${errorText(e)}`, 'e');
      // Marked as ended at once, so a stop waiting in the queue finds nothing left to settle.
      take.ended = { seconds: 0, discard: true };
      this.dropTakeFile(pcmPath);
      if (this.recorder === recorder) this.recorder = null;
      await this.disposeRecord(recorder);
      this.socket.sendMessage(SocketEventHelper.getSpeechRecognizeInterruptedEvent());
      ToastUtils.showToast('录音启动失败，请检查麦克风后重试');
      return false;
    }
    // The page can close while the recorder is starting. The recorder and the file then go without
    // any frame or toast.
    if (this.disposed) {
      take.ended = { seconds: 0, discard: true };
      this.dropTakeFile(pcmPath);
      if (this.recorder === recorder) this.recorder = null;
      await this.disposeRecord(recorder);
      return false;
    }
    // Chunks are appended one after another through this chain, which keeps them in order. Both
    // end handlers wait on it, so the file holds its chunks before it is converted or deleted.
    let writes: Promise<unknown> = Promise.resolve();
    stream.subscribe({
      next: (chunk) => {
        this.socket.sendMessage(chunk);
        writes = writes.then(() => VoiceFiles.store.append(pcmPath, chunk));
      },
      error: () => {
        // The tick may already belong to a newer recording, which must go on counting.
        if (this.take === take) this.cancelTick();
        // Keeps an ending fixed at the release; otherwise the recording counts as discarded.
        take.ended ??= { seconds: 0, discard: true };
        void writes.then(() => this.dropTakeFile(pcmPath));
        void this.enqueueRecordOperation(() => this.releaseIfInactive(recorder));
        this.socket.sendMessage(SocketEventHelper.getSpeechRecognizeInterruptedEvent());
      },
      complete: () => {
        // A stream that ended by itself ends its recording as it is.
        if (this.take === take) this.endTake();
        // Waits for the file writes, which can take until after the next press. By then the
        // recorder fields may describe another recording, so everything needed travels in `take`.
        void writes.then(() => this.onStreamEnd(take));
      },
    });
    this.startTick();
    return true;
  }

  /**
   * Decides what becomes of an ended recording. The discard mark is checked before the length, so
   * a short recording that was cancelled shows no toast. With 0 ticks it is too short; from 1 tick
   * on it is converted and sent.
   */
  private async onStreamEnd(take: Take): Promise<void> {
    const { recorder, pcmPath } = take;
    const { seconds, discard } = take.ended ?? { seconds: 0, discard: true };
    log(`录音结束:${discard} ${seconds}`);
    try {
      if (discard) {
        this.socket.sendMessage(SocketEventHelper.getSpeechRecognizeInterruptedEvent());
        this.discardFiles([pcmPath]);
      } else if (seconds < 1) {
        this.socket.sendMessage(SocketEventHelper.getSpeechRecognizeInterruptedEvent());
        ToastUtils.showToast('说话时间太短啦');
        this.discardFiles([pcmPath]);
      } else {
        const wavPath = await HandleMessageSpeech.getRecordWavPath();
        this.recordings.add(wavPath);
        // Holds the WAV file through conversion, report and scoring, so closing the page in
        // between cannot delete it too early.
        await this.withFiles([wavPath], async () => {
          await pcmWaveHelper.pcmToWave(pcmPath, 1, wavPath, 16000);
          await this.addMySendVoiceChat(pcmPath, wavPath, seconds, take.messageId);
        });
      }
    } finally {
      // Ends the hold taken at the start, also when a step above threw. A file discarded above was
      // in use until now and is deleted here.
      this.releaseFiles([pcmPath]);
      // Goes through the queue so that it cannot run in the middle of a new start.
      void this.enqueueRecordOperation(() => this.releaseIfInactive(recorder));
    }
  }

  // Recording files: each one goes as soon as nothing needs it.

  private holdFiles(paths: readonly string[]): void {
    // Counts uses per path. Overlapping uses of one file add up, and it is free again when the
    // last of them ends.
    for (const path of paths) this.filesInUse.set(path, (this.filesInUse.get(path) ?? 0) + 1);
  }

  private releaseFiles(paths: readonly string[]): void {
    for (const path of paths) {
      // A path without an entry counts as 0 and ends at −1, which simply leaves it without an
      // entry.
      const n = (this.filesInUse.get(path) ?? 0) - 1;
      if (n > 0) this.filesInUse.set(path, n);
      else this.filesInUse.delete(path);
    }
    // After the end of the conversation no row is left to need them.
    this.discardFiles(paths.filter((p) => this.disposed || this.unwantedFiles.has(p)));
  }

  /**
   * The hold ends even if the work throws. Empty paths do no harm, because `discardFiles` passes
   * over them.
   */
  private async withFiles<T>(paths: readonly string[], work: () => Promise<T>): Promise<T> {
    this.holdFiles(paths);
    try {
      return await work();
    } finally {
      this.releaseFiles(paths);
    }
  }

  /** Deletes recordings of this conversation; one still in use goes when its use ends. */
  private discardFiles(paths: Iterable<string | null | undefined>): void {
    for (const path of paths) {
      // Paths that are empty or not made by this conversation are skipped, as are those already
      // deleted, so calling this twice is harmless.
      if (!path || !this.recordings.has(path)) continue;
      if (this.filesInUse.has(path)) {
        this.unwantedFiles.add(path);
        continue;
      }
      // Taken off both lists before the removal, which is not awaited, so a second call cannot
      // delete the file again.
      this.recordings.delete(path);
      this.unwantedFiles.delete(path);
      void RecordingFiles.remove(path);
    }
  }

  /** A recording that never became a row. */
  private dropTakeFile(pcmPath: string): void {
    // The recording still holds its file, so this call only marks it as unwanted, and the release
    // below then deletes it.
    this.discardFiles([pcmPath]);
    this.releaseFiles([pcmPath]);
  }

  /** A row whose report, scoring and retry are done: it replays from the server's copy. */
  private forgetRecording(item: IntelligentChatItem): void {
    const detail = item.msgDetail;
    if (!detail) return;
    // After a refusal the row held its local PCM path, which the player cannot open.
    if (!isHttpUrl(detail.msgUrl)) detail.msgUrl = this.buildAudioWavUrl(item);
    this.discardFiles([detail.pcmPath, detail.wavPath]);
    // The files are gone or marked for deletion, so the row must not hand out their paths any
    // longer.
    detail.pcmPath = null;
    detail.wavPath = null;
  }

  private async releaseIfInactive(recorder: PcmRecorder): Promise<void> {
    // A newer recording is active. Whatever step cleared or replaced the older recorder has
    // already disposed of it, so nothing is left to do here.
    if (this.recorder !== null && this.recorder !== recorder) return;
    if (this.recorder === recorder) this.recorder = null;
    await this.disposeRecord(recorder);
  }

  private async disposeRecord(recorder: PcmRecorder): Promise<void> {
    // Stop and dispose are caught separately, so a failing stop does not leave the recorder
    // undisposed, and a caller in the queue does not see either error.
    try {
      await recorder.stop();
    } catch (e) {
      log(`停止录音失败: ${errorText(e)}`, 'e');
    }
    try {
      await recorder.dispose();
    } catch (e) {
      log(`释放录音失败: ${errorText(e)}`, 'e');
    }
  }

  private startTick(): void {
    this.cancelTick();
    // Only full seconds count, so a release after 2.9 s gives a length of 2.
    this.recordTimer = this.timers.setInterval(() => {
      this.recordSeconds += 1;
      log(`录音开始计时 ${this.recordSeconds}`);
      if (this.recordSeconds >= RECORD_LIMIT_S) {
        this.cancelTick();
        // Called while `recordSeconds` is still 60, which `stopRecord` copies before anything can
        // reset it.
        void this.stopRecord();
        this.setShowRecordUI(false);
      }
    }, 1000);
  }

  private cancelTick(): void {
    this.recordTimer?.();
    this.recordTimer = null;
  }

  /**
   * The day is the local date of the row's chat time, not of the call, so a retry on a later day
   * gives the same address. A row with id `abc` from 1 January 2025 ends in `/abc.wav` below the
   * folder `2025-01-01`. Without an id there is no address.
   */
  buildAudioWavUrl(item: IntelligentChatItem): string {
    const sid = item.sid ?? '';
    if (sid === '') return '';
    const day = DAY.format(new Date(item.chatTime));
    const url = `${ChatSettings.audioBaseUrl}/product/${day}/${BuildSettings.assistantProductId}/${sid}.wav`;
    log(`buildAudioWavUrl  ${url}`);
    return url;
  }

  private newQueryItem(sid: string, text: string, seconds: number): IntelligentChatItem {
    const item = new IntelligentChatItem(Date.now(), sid, null, 'query', text);
    item.msgDetail = new IntelligentChatDetailItem(0, null, seconds);
    return item;
  }

  /**
   * Sending a row and reporting its score both use this call with the same id; the score stays 0
   * until the recording has been evaluated.
   */
  private report(
    item: IntelligentChatItem,
    score: number,
    msgUrl: string | null,
    seconds: number | null,
    transfer: string | null,
  ) {
    return captureRequest((cb) =>
      IntelligentChatService.reportChatMessage(
        item.sid ?? '',
        this.agentId,
        this.sceneId,
        score,
        msgUrl,
        seconds,
        transfer,
        cb,
      ),
    );
  }

  /**
   * Turns a finished recording into a row and sends it. An accepted row is scored and its files
   * deleted; a failed one keeps its files for a retry. `onStreamEnd` passes the id explicitly,
   * because the default may already belong to a newer recording.
   */
  async addMySendVoiceChat(
    pcmPath: string,
    wavPath: string,
    seconds: number,
    messageId = this.currentVoiceMessageId,
  ): Promise<void> {
    // A recording dropped by the guard gets no row, so nothing would ever need its files.
    if (this.isFastSendQuery()) {
      this.discardFiles([pcmPath, wavPath]);
      return;
    }
    this.lastSendTime = Date.now();
    const item = this.newQueryItem(messageId, '', seconds);
    const detail = item.msgDetail as IntelligentChatDetailItem;
    detail.pcmPath = pcmPath;
    detail.wavPath = wavPath;
    detail.msgUrl = this.buildAudioWavUrl(item);
    const row = new IntelligentChatMessage('query', item.sid, item);
    // The first refusal leaves a failed row that can be retried and asks for the rights again,
    // which may bring the tip. While blocked, a further attempt gets just a toast and its files
    // are deleted.
    if (!this.hasRight) {
      if (this.isRightsBlocked) {
        ToastUtils.showToast(NO_RIGHTS_TEXT);
        this.discardFiles([pcmPath, wavPath]);
        return;
      }
      item.sendFailed = true;
      // Replaces the web address with the local path, since nothing was uploaded under that
      // address. `forgetRecording` restores it once a retry has gone through.
      detail.msgUrl = pcmPath;
      this.addCommonChatMessage(row);
      this.trackChatItemEvent(false, '发送对话失败');
      this.socket.sendMessage(SocketEventHelper.getSpeechRecognizeInterruptedEvent());
      void this.queryIntelligentBenefit(true);
      // Set at once and not after the rights answer, so another attempt made meanwhile already
      // takes the short way.
      this.isRightsBlocked = true;
      return;
    }
    item.sendFailed = false;
    this.addCommonChatMessage(row);
    this.trackChatItemEvent(false, '用户对话框');
    this.isRightsBlocked = false;
    if (!this.checkSocketStatus()) {
      // Not sent: the row shows its retry mark instead of passing for sent.
      item.sendFailed = true;
      this._safeNotifyListeners();
      return;
    }
    // The report goes first. `RecognizeEnded` follows only if it was accepted; otherwise the
    // interrupt ends the recognition begun at the press.
    const outcome = await this.report(item, 0, detail.msgUrl, seconds, detail.msgTransfer);
    if (outcome.ok && outcome.map.code === 0) {
      this.trackChatEvent('语音发送成功');
      this.socket.sendMessage(SocketEventHelper.getSpeechEndEvent().toJson());
      // Takes the chat off the local count, without asking the server for the rights again.
      this.benefit?.subLeftCount();
      this._safeNotifyListeners();
      await this.onReportSuccess(outcome.map.data);
    } else {
      this.trackChatItemEvent(false, '发送对话失败');
      this.socket.sendMessage(SocketEventHelper.getSpeechRecognizeInterruptedEvent());
      item.sendFailed = true;
      void this.queryIntelligentBenefit(true);
      this._safeNotifyListeners();
      // Only a failed request blocks further sends; an answer with another code marks the row as
      // failed but leaves the block off.
      if (!outcome.ok) this.isRightsBlocked = true;
    }
    // Disposal is not checked here: a recording accepted before or after the page closed still
    // gets its score. The holds taken by the callers keep both files until then.
    if (!item.sendFailed) {
      await this.handleEvalAudio(item, wavPath);
      this.forgetRecording(item);
    }
  }

  /**
   * Text takes the same course as voice, without files or scoring: guard, row, rights and
   * connection checks, report, and the `TextQuery` frame last.
   */
  async addMySendTextChat(text: string): Promise<void> {
    if (text === '' || this.isFastSendQuery()) return;
    this.lastSendTime = Date.now();
    // Built before the report is sent, so the frame keeps the time of asking, and its message id
    // becomes the row's id.
    const frame = SocketEventHelper.getSpeechTextEvent(text);
    const item = this.newQueryItem(frame.event.messageId, text, 0);
    const row = new IntelligentChatMessage('query', item.sid, item);
    if (!this.hasRight) {
      if (this.isRightsBlocked) {
        ToastUtils.showToast(NO_RIGHTS_TEXT);
        return;
      }
      this.trackChatItemEvent(false, '发送对话失败');
      item.sendFailed = true;
      this.addCommonChatMessage(row);
      void this.queryIntelligentBenefit(true);
      this.isRightsBlocked = true;
      return;
    }
    item.sendFailed = false;
    this.addCommonChatMessage(row);
    this.isRightsBlocked = false;
    if (!this.checkSocketStatus()) {
      item.sendFailed = true;
      this._safeNotifyListeners();
      return;
    }
    // The question's text goes in the place where a voice row passes its transcript, with an empty
    // address and a length of 0.
    const outcome = await this.report(item, 0, '', 0, text);
    if (outcome.ok && outcome.map.code === 0) {
      this.socket.sendMessage(frame.toJson());
      item.sendFailed = false;
      this.benefit?.subLeftCount();
      this._safeNotifyListeners();
      await this.onReportSuccess(outcome.map.data);
      return;
    }
    void this.queryIntelligentBenefit(true);
    item.sendFailed = true;
    this._safeNotifyListeners();
    if (!outcome.ok) this.isRightsBlocked = true;
  }

  /**
   * Only a row marked as failed can be sent again. The attempt counts for the send guard even if
   * it is then refused for lack of rights or connection.
   */
  async retrySendChatMessage(item: IntelligentChatItem): Promise<void> {
    if (!item.sendFailed || this.isFastSendQuery()) return;
    this.lastSendTime = Date.now();
    if (!this.hasRight) {
      ToastUtils.showToast(NO_RIGHTS_TEXT);
      return;
    }
    if (!this.checkSocketStatus()) return;
    const detail = item.msgDetail;
    const pcmPath = detail?.pcmPath ?? '';
    // Text rows have neither a recording path nor a length above 0, so both together identify a
    // voice row.
    const isVoice = pcmPath !== '' && (detail?.msgTime ?? 0) > 0;
    const files = isVoice ? [pcmPath, detail?.wavPath ?? ''] : [];
    // Holds both files for the whole retry, so closing the page while the report is out does not
    // delete what the scoring still needs.
    await this.withFiles(files, () => this.resend(item, pcmPath, isVoice));
  }

  private async resend(item: IntelligentChatItem, pcmPath: string, isVoice: boolean) {
    const detail = item.msgDetail;
    // Report first, as in a first send; frames and scoring follow only if it is accepted. A
    // refused row keeps its files and can be retried again.
    const outcome = await this.report(
      item,
      detail?.msgScore ?? 0,
      detail?.msgUrl ?? '',
      detail?.msgTime ?? null,
      item.text,
    );
    const accepted = outcome.ok && outcome.map.code === 0;
    if (this.disposed) {
      // Closed while the report was out: the accepted recording still gets its score,
      // as a first send does; the closed socket takes no frames.
      if (accepted && isVoice) {
        await this.handleEvalAudio(item, detail?.wavPath ?? '');
        this.forgetRecording(item);
      }
      return;
    }
    if (accepted) {
      this.benefit?.subLeftCount();
      item.sendFailed = false;
      this._safeNotifyListeners();
      await this.onReportSuccess(outcome.map.data);
      const sid = item.sid ?? '';
      if (isVoice) {
        // The start frame, the stored audio and the end frame are replayed under the row's own id,
        // as the live stream of the first attempt was interrupted.
        this.socket.sendMessage(SocketEventHelper.getSpeechStartEvent(sid).toJson());
        // A file that cannot be found is sent as zero bytes: the start and end frames go out with
        // nothing between them.
        const bytes = (await VoiceFiles.store.read(pcmPath)) ?? new Uint8Array(0);
        const n = bytes.length;
        // 32005 bytes give parts of 6401, exactly five. 32004 give parts of 6400 and a sixth with
        // the last 4 bytes. The minimum of 1 keeps the loop moving when there are fewer than five
        // bytes.
        const batch = Math.max(1, Math.floor(n / 5));
        log(`fileContent length = ${n} batchSize = ${batch}`);
        for (let offset = 0; offset < n; offset += batch)
          this.socket.sendMessage(bytes.slice(offset, offset + batch));
        this.socket.sendMessage(SocketEventHelper.getSpeechEndEvent(sid).toJson());
        // The recording is scored on the phone, and only once the report was accepted.
        await this.handleEvalAudio(item, detail?.wavPath ?? '');
        this.forgetRecording(item);
      } else {
        this.socket.sendMessage(
          SocketEventHelper.getSpeechTextEvent(item.text ?? '', sid).toJson(),
        );
      }
      return;
    }
    // An answered but refused report is shown as having no chats left, and a failed request as a
    // network problem. The row stays marked as failed.
    ToastUtils.showToast(outcome.ok ? NO_RIGHTS_TEXT : NET_ERROR_TEXT);
  }

  /**
   * Does not reject: a failed read, a host error or an answer without a usable score gives 0, so
   * scoring cannot break a send that was already accepted.
   */
  async evalAudio(wavPath: string): Promise<number> {
    try {
      const bytes = wavPath === '' ? null : await VoiceFiles.store.read(wavPath);
      const answer = await MethodHostNotify.recordEval(wavPath, bytes ?? undefined);
      const data = answer?.data;
      const score = isJsonMap(data) ? data.suggestedScore : null;
      // Cuts off decimals, so 86.9 becomes 86.
      const value = typeof score === 'number' && Number.isFinite(score) ? Math.trunc(score) : 0;
      log(`评测结果--${value}`);
      return value;
    } catch {
      return 0;
    }
  }

  /**
   * Reports the row a second time under the same id, now with its score. A failure is not
   * repeated; the score then stays on the local row alone.
   */
  async handleEvalAudio(item: IntelligentChatItem, wavPath: string): Promise<void> {
    const score = await this.evalAudio(wavPath);
    const detail = item.msgDetail ?? (item.msgDetail = new IntelligentChatDetailItem(0));
    // Negative scores are raised to 0.
    detail.msgScore = Math.max(0, score);
    const outcome = await this.report(
      item,
      detail.msgScore,
      detail.msgUrl,
      detail.msgTime,
      detail.msgTransfer,
    );
    if (outcome.ok) this._safeNotifyListeners();
  }

  async onReportSuccess(data: unknown): Promise<void> {
    // Loads the encouragement titles at the first accepted report and keeps them for later ones.
    if (this.encourageTitles === null) {
      let text = '';
      try {
        text = await ConfigCenter.getStringValue('ai_chat_encourage_title');
      } catch {
        text = '';
      }
      // The bundled list is used both when the configuration cannot be read and when it is empty.
      if (text === '') text = await loadEncourageAsset();
      this.encourageTitles = IntelligentChatEncourageTitleInfo.listFrom(text);
    }
    // The load may outlast the page, and the callback belongs to the screen, so it is not called
    // after disposal.
    if (this.disposed) return;
    this.onReportSuccessCallback?.(isJsonMap(data) ? data : {});
  }

  private end(): void {
    LiveConversations.delete(this);
    // The files of failed rows go now, as nobody can retry them any more. Those that a running
    // send still uses are only marked, and go when that use ends.
    this.discardFiles([...this.recordings]);
    log('dispose');
    // The check comes first, so that closing does not ask for a manager when there is none.
    if (WebSocketManager.exists()) WebSocketManager.instance().dispose();
    this.cancelTick();
    this.speech.dispose();
    this.stopUserVoicePlayer();
    const recorder = this.recorder;
    // Queued behind any start or stop still running. The comparison skips a recorder that such an
    // operation has already released or replaced.
    void this.enqueueRecordOperation(async () => {
      if (recorder && this.recorder === recorder) {
        this.recorder = null;
        await this.disposeRecord(recorder);
      }
    });
  }
}

/**
 * For payloads stored as text in the history. Empty text, invalid JSON, a value that is no object
 * and a reader that throws all give null.
 */
function readPayload<T>(textValue: string | null, reader: (json: JsonMap) => T): T | null {
  if (textValue === null || textValue === '') return null;
  try {
    const json: unknown = JSON.parse(textValue);
    return isJsonMap(json) ? reader(json) : null;
  } catch {
    return null;
  }
}

/**
 * The counterpart for values already parsed from a frame; a reader that throws gives null, so one
 * bad frame cannot end the socket subscription.
 */
function safeRead<T>(json: JsonMap, reader: (json: JsonMap) => T): T | null {
  try {
    return reader(json);
  } catch {
    return null;
  }
}

async function loadEncourageAsset(): Promise<string> {
  try {
    // Loaded on demand and turned back into text, so that the bundled list and the configured one
    // go through the same parser.
    const m = await import('@/assets/json/intelligent_chat_encourage_title.json');
    return JSON.stringify(m.default);
  } catch {
    return '';
  }
}
