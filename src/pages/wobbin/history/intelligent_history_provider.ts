/*
 * Loads the account's pens, then pages backwards through the chat history of the selected one and
 * turns server items into display rows. Starting it reads the auto-translate preference and the
 * pen list side by side; the first pen found triggers the first page, and later pages follow the
 * cursor from the previous answer. Switching pens resets the paging state and raises a generation
 * number, by which late answers for the former pen are dropped. Translation and playback run
 * beside the paging and report through the same listener notification.
 */
import type { Subscription } from 'rxjs';
import { MediaPlayer, type MediaPlayerState } from '@/base/audio_player';
import { captureRequest } from '@/base/network';
import { StateObject } from '@/base/state';
import {
  AnsweringMessage,
  ImageMessage,
  IntelligentChatItem,
  IntelligentChatMessage,
} from '@/model/intelligent';
import {
  DeviceCenterService,
  type DeviceControlDetailModel,
} from '@/pages/hardware/device_control_center';
import { isJsonMap, type JsonMap } from '@/utils/json_util';
import { chatColorOf, isHttpUrl, themeColorOf } from '../chat_format';
import { IntelligentChatService } from '../intelligent_chat_service';
import { WobbinUtil } from '../wobbin_util';

/**
 * In seconds; item times are in milliseconds and are divided by 1000 before the comparison.
 */
const HALF_HOUR_S = 1800;

/** Tests put a fake player factory here. */
export const HistoryPlayers = {
  create: (): MediaPlayer => new MediaPlayer(),
};

/**
 * Returns null when the value is not an array, and a possibly empty list when it is. The caller
 * treats the two differently, so don't merge them. Elements that are not JSON objects are dropped.
 */
function parseHistoryItemList(value: unknown): IntelligentChatItem[] | null {
  if (value === undefined || value === null || !Array.isArray(value)) return null;
  const out: IntelligentChatItem[] = [];
  for (const element of value as unknown[]) {
    if (!isJsonMap(element)) continue;
    try {
      out.push(IntelligentChatItem.fromJson(element));
    } catch {
      // An unreadable item is skipped.
    }
  }
  return out;
}

/**
 * An image item carries its data as JSON inside the text field. Empty text, broken JSON or a
 * non-object gives null, and the item then gets no row.
 */
function readImage(textValue: string | null): ImageMessage | null {
  if (textValue === null || textValue === '') return null;
  try {
    const json: unknown = JSON.parse(textValue);
    return isJsonMap(json) ? ImageMessage.fromJson(json) : null;
  } catch {
    return null;
  }
}

/** The chat history of the account's pens, ten items a page from the newest backwards. */
export class IntelligentHistoryProvider extends StateObject {
  readonly chatColor: string;
  deviceList: DeviceControlDetailModel[] = [];
  isLoadingDevices = false;
  selectedDevice: DeviceControlDetailModel | null = null;
  showDeviceDropdown = false;
  messageList: IntelligentChatMessage[] = [];
  /**
   * Cursor for the next older page; null asks for the newest page before the first load and means
   * there are no more pages after it.
   */
  nextQueryId: number | null = null;
  isLoading = false;
  isFirstLoad = true;
  hasMore = true;
  showLoading = true;
  showError = false;
  isMainAccount = true;
  autoTranslate = false;
  playingUrl: string | null = null;
  playerState: MediaPlayerState = 'idle';
  private player: MediaPlayer | null = null;
  private playerSub: Subscription | null = null;
  /**
   * Raised on each pen switch. A history request remembers the value it started with and discards
   * its answer if the number has moved on.
   */
  private generation = 0;

  constructor(
    readonly agentId: string,
    readonly avatar: string | null,
    readonly chatBgUrl: string | null,
    readonly chatThemeColor: string | null,
  ) {
    super();
    this.chatColor = chatColorOf(themeColorOf(chatThemeColor));
  }

  protected onStart(): void {
    // Registered before any work starts, so disposal also stops a recording that is still playing.
    this.disposables.add(() => this.releasePlayer());
    void this.initAutoTranslate();
    void this.initDeviceList();
  }

  /**
   * Async work can finish after disposal, so notifications go through this check.
   */
  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  private async initAutoTranslate(): Promise<void> {
    this.autoTranslate = await WobbinUtil.hasHistoryAutoTranslate();
    this.notify();
  }

  private async initDeviceList(): Promise<void> {
    this.isLoadingDevices = true;
    this.notify();
    const list = (await DeviceCenterService.getDeviceList()) ?? [];
    // Disposal may have happened during the await; going on would start a history request for a
    // closed page.
    if (this.disposed) return;
    this.isLoadingDevices = false;
    this.deviceList = list;
    const first = list[0];
    if (first) {
      this.selectedDevice = first;
      this.notify();
      void this.queryChatHistory();
    } else {
      this.showLoading = false;
      this.isFirstLoad = false;
      this.notify();
    }
  }

  async queryChatHistory(): Promise<void> {
    // One page at a time: a second call during a load would send the same cursor and duplicate the
    // rows.
    if (this.isLoading || !this.hasMore) return;
    this.isLoading = true;
    const generation = this.generation;
    const sn = this.selectedDevice?.sn ?? '';
    const cursor = this.nextQueryId;
    const outcome = await captureRequest((cb) =>
      sn !== ''
        ? IntelligentChatService.queryDeviceChatHistory(this.agentId, sn, cursor, cb)
        : IntelligentChatService.queryChatHistory(this.agentId, null, cursor, cb),
    );
    // A stale answer leaves isLoading alone, because after a switch that flag belongs to the new
    // pen's request.
    if (this.disposed || generation !== this.generation) return;
    if (!outcome.ok) {
      this.isLoading = false;
      this.showLoading = false;
      // Only a failed first page brings up the error view. When a later page fails, the rows,
      // cursor and hasMore stay as they were, so the next call retries the same page.
      if (this.isFirstLoad) this.showError = true;
      this.isFirstLoad = false;
      this.notify();
      return;
    }
    try {
      this.handleHistoryResult(outcome.map);
    } catch {
      this.isLoading = false;
      this.isFirstLoad = false;
    }
    this.showLoading = false;
    this.showError = false;
    this.notify();
  }

  private handleHistoryResult(answer: JsonMap): void {
    const data = answer.data;
    if (!isJsonMap(data)) {
      this.isLoading = this.hasMore = this.isFirstLoad = false;
      return;
    }
    // Only an explicit false counts; an answer without the field is handled as the main account's.
    if (data.hasMainAccount === false) {
      this.isMainAccount = false;
      this.isLoading = this.hasMore = this.isFirstLoad = false;
      return;
    }
    const next = data.nextQueryId;
    this.nextQueryId = typeof next === 'number' ? next : null;
    this.hasMore = this.nextQueryId !== null;
    const items = parseHistoryItemList(data.chatMsgDetailList);
    if (items === null) {
      // A present value that is not an array ends paging. A missing or null list leaves hasMore to
      // the cursor alone.
      if (data.chatMsgDetailList !== undefined && data.chatMsgDetailList !== null)
        this.hasMore = false;
    } else if (items.length > 0) {
      // Pages arrive newest first and are reversed on a copy, then put in front of the rows
      // already held. Pages [5,4,3] and [2,1] become [3,4,5] and then [1,2,3,4,5].
      const rows = this.buildChatHistoryMessageList([...items].reverse());
      this.messageList = [...rows, ...this.messageList];
    }
    this.isLoading = false;
    this.isFirstLoad = false;
  }

  private buildChatHistoryMessageList(
    items: readonly IntelligentChatItem[],
  ): IntelligentChatMessage[] {
    const rows: IntelligentChatMessage[] = [];
    let reference = 0;
    for (const item of items) {
      // The first item of the page sets the reference time, so gaps are measured afresh within
      // each page.
      if (reference === 0) reference = item.chatTime;
      let row: IntelligentChatMessage | null = null;
      switch (item.msgType) {
        case 'query':
        case '1':
          row = new IntelligentChatMessage('query', item.sid, item);
          break;
        case 'guide':
        case 'answer':
        case '2': {
          const answer = new AnsweringMessage(item.text, true, item.translation, item.audioUrl);
          row = new IntelligentChatMessage('answering', item.sid, answer);
          // Not awaited: the row appears at once, and the translation is later written into this
          // same answer object.
          if (this.autoTranslate && (answer.translation ?? '') === '')
            void this.translateMessage(answer, item.sid ?? '');
          break;
        }
        case 'image': {
          const image = readImage(item.text);
          if (image) row = new IntelligentChatMessage('image', item.sid, image);
          break;
        }
        default:
          break;
      }
      if (!row) continue;
      rows.push(row);
      // Strictly more than 1800 s. With a reference of 1,000,000 ms, an item at 2,800,000 adds no
      // time row while one at 2,800,001 does, and its time becomes the new reference.
      if ((item.chatTime - reference) / 1000 > HALF_HOUR_S) {
        rows.push(new IntelligentChatMessage('time', null, item));
        reference = item.chatTime;
      }
    }
    return rows;
  }

  async translateMessage(answer: AnsweringMessage, messageId: string): Promise<void> {
    // The flag lives on the answer itself, so different answers can be translated at the same time
    // but one answer is not requested twice in parallel.
    if (answer.isTranslating) return;
    answer.isTranslating = true;
    this.notify();
    const outcome = await captureRequest((cb) =>
      IntelligentChatService.translateEnglish(answer.text, messageId, this.agentId, cb),
    );
    if (this.disposed) return;
    answer.isTranslating = false;
    // A failed request keeps the earlier translation; a successful one without a string answer
    // sets it to null.
    if (outcome.ok && isJsonMap(outcome.map.data)) {
      const text = outcome.map.data.answer;
      answer.translation = typeof text === 'string' ? text : null;
    }
    this.notify();
  }

  async updateAutoTranslate(value: boolean): Promise<void> {
    // Takes effect in memory before it is saved. Rows already built are not revisited; only pages
    // loaded afterwards use the new value.
    this.autoTranslate = value;
    this.notify();
    await WobbinUtil.saveHistoryAutoTranslate(value);
  }

  switchDevice(device: DeviceControlDetailModel): void {
    if (device.sn === this.selectedDevice?.sn) return;
    // Raised before the state is reset, so a request still in flight for the former pen can't
    // write into the new list. isLoading must be cleared too, or the query at the end would return
    // at once.
    this.generation++;
    this.selectedDevice = device;
    this.showDeviceDropdown = false;
    this.messageList = [];
    this.nextQueryId = null;
    this.isLoading = false;
    this.showError = false;
    this.isFirstLoad = this.hasMore = this.showLoading = this.isMainAccount = true;
    this.stopAudio();
    this.notify();
    void this.queryChatHistory();
  }

  toggleDeviceDropdown(): void {
    this.showDeviceDropdown = !this.showDeviceDropdown;
    this.notify();
  }

  closeDeviceDropdown(): void {
    if (!this.showDeviceDropdown) return;
    this.showDeviceDropdown = false;
    this.notify();
  }

  /** Plays a row's server recording; only web addresses are played. */
  toggleAudio(url: string): void {
    // A second tap on the playing recording stops it; a tap on any other row, or on one that is no
    // longer playing, replaces the player.
    if (url === this.playingUrl && this.playerState === 'playing') {
      this.stopAudio();
      return;
    }
    this.releasePlayer();
    if (!isHttpUrl(url)) return;
    const player = HistoryPlayers.create();
    this.player = player;
    this.playingUrl = url;
    // Subscribed before the source is set, so state changes during loading and starting are seen
    // as well.
    this.playerSub = player.state.subscribe((state) => {
      this.playerState = state;
      this.notify();
    });
    this.notify();
    if (player.setSource({ url })) void player.play();
  }

  stopAudio(): void {
    this.playingUrl = null;
    this.releasePlayer();
    this.notify();
  }

  isPlayingUrl(url: string | null): boolean {
    // Both checks are needed: playingUrl stays set after a recording ends by itself, when only the
    // player state changes.
    return url !== null && url !== '' && url === this.playingUrl && this.playerState === 'playing';
  }

  private releasePlayer(): void {
    // Unsubscribing comes first, so states emitted by stop() can't overwrite the idle state set
    // here. The method doesn't notify; callers do that where it is needed, which lets it serve as
    // the disposal hook too.
    this.playerSub?.unsubscribe();
    this.playerSub = null;
    const player = this.player;
    this.player = null;
    this.playerState = 'idle';
    if (player) {
      player.stop();
      player.dispose();
    }
  }
}
