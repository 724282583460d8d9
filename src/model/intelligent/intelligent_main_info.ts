/*
 * Parses the agents with their scenes, the user's details and the chat history items. Two styles
 * of reading meet here: strict field readers throw on a wrong JSON type, while loose ones accept
 * several shapes and fall back to null. JsonUtil's list and object readers stand between the
 * levels and turn a failure inside an entry into null, which decides how much one bad value costs.
 * A chat item is built in steps, since its text, audio and duration may lie inside "message" or
 * beside it, and later steps fill the gaps left by earlier ones.
 */
import { JsonUtil, isJsonMap, type JsonMap } from '@/utils/json_util';
import { asText, int, object, text, textList } from './strict_read';

export class IntelligentScene {
  constructor(
    readonly agentRefId: number | null,
    readonly chatBgUrl: string | null,
    readonly entryImage: string | null,
    readonly id: number | null,
    /** Set to the empty text for a free conversation (see the agent home). */
    public sceneId: string | null,
    readonly sceneName: string | null,
    readonly sceneType: number | null,
    readonly skillWords: string[] | null,
    readonly chatThemeColor: string | null,
    readonly entryUrl: string | null,
  ) {}

  static fromJson(json: JsonMap): IntelligentScene {
    return new IntelligentScene(
      int(json, 'agentRefId'),
      text(json, 'chatBgUrl'),
      text(json, 'entryImage'),
      int(json, 'id'),
      text(json, 'sceneId'),
      text(json, 'sceneName'),
      int(json, 'sceneType'),
      textList(json, 'skillWords'),
      text(json, 'chatThemeColor'),
      text(json, 'entryUrl'),
    );
  }
}

export class IntelligentBean {
  constructor(
    readonly agentId: string | null,
    readonly agentImage: string | null,
    readonly agentImageFlag: number | null,
    readonly agentName: string | null,
    readonly avatar: string | null,
    readonly mainBgColor: string | null,
    readonly mainBubbleInfo: string[] | null,
    readonly introduction: string | null,
    readonly defaultAgentScene: IntelligentScene | null,
    readonly agentScenes: IntelligentScene[] | null,
  ) {}

  /**
   * A wrong type in a plain field or in defaultAgentScene throws, and in IntelligentMainInfo that
   * costs the whole agent list. An unreadable entry of agentScenes is milder: it makes this
   * agent's scenes null and keeps the agent.
   */
  static fromJson(json: JsonMap): IntelligentBean {
    const scene = object(json, 'defaultAgentScene');
    return new IntelligentBean(
      text(json, 'agentId'),
      text(json, 'agentImage'),
      int(json, 'agentImageFlag'),
      text(json, 'agentName'),
      text(json, 'avatar'),
      text(json, 'mainBgColor'),
      textList(json, 'mainBubbleInfo'),
      text(json, 'introduction'),
      scene === null ? null : IntelligentScene.fromJson(scene),
      json.agentScenes === null || json.agentScenes === undefined
        ? null
        : JsonUtil.getJsonList(json, 'agentScenes', (j: JsonMap) => IntelligentScene.fromJson(j)),
    );
  }
}

export class IntelligentUserInfo {
  constructor(
    readonly birthday: string | null,
    readonly enName: string | null,
    readonly sex: number | null,
  ) {}

  static fromJson(json: JsonMap): IntelligentUserInfo {
    return new IntelligentUserInfo(text(json, 'birthday'), text(json, 'enName'), int(json, 'sex'));
  }

  /**
   * A name made of spaces is not empty here, so such a user does not count as new.
   */
  get isChatNewUser(): boolean {
    return this.enName === null || this.enName === '';
  }
}

export class IntelligentMainInfo {
  constructor(
    readonly userAgentList: IntelligentBean[] | null,
    readonly userCommonVO: IntelligentUserInfo | null,
  ) {}

  /**
   * One agent that cannot be read makes userAgentList null, not a shorter list. The user details
   * are read separately, so a failure on one side leaves the other intact.
   */
  static fromJson(json: JsonMap): IntelligentMainInfo {
    return new IntelligentMainInfo(
      json.userAgentList === null || json.userAgentList === undefined
        ? null
        : JsonUtil.getJsonList(json, 'userAgentList', (j: JsonMap) => IntelligentBean.fromJson(j)),
      JsonUtil.getJsonObject(json, 'userCommonVO', (j: JsonMap) => IntelligentUserInfo.fromJson(j)),
    );
  }
}

/** A whole number from a number (its whole part) or a non-empty numeric text. */
export function parseIntLoose(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const t = v.trim();
    // Signs are allowed but no fraction or exponent, so the text "1.5" gives null although the
    // number 1.5 gives 1.
    if (!/^[+-]?\d+$/.test(t)) return null;
    const n = Number.parseInt(t, 10);
    // A text beyond the safe integer range gives null, since its last digits could not be kept
    // exactly.
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

export class IntelligentChatDetailItem {
  constructor(
    public msgScore: number = 0,
    public msgUrl: string | null = null,
    public msgTime: number | null = null,
    public msgTransfer: string | null = null,
    public msgMotivate: string | null = null,
    /** Local files of a recording made on this phone; never read from JSON. */
    public pcmPath: string | null = null,
    public wavPath: string | null = null,
  ) {}

  /**
   * Strict on its own: a msgScore of "x" throws. IntelligentChatItem reads it through JsonUtil,
   * which turns that into a null detail.
   */
  static fromJson(json: JsonMap): IntelligentChatDetailItem {
    return new IntelligentChatDetailItem(
      int(json, 'msgScore') ?? 0,
      text(json, 'msgUrl'),
      int(json, 'msgTime'),
      text(json, 'msgTransfer'),
      text(json, 'msgMotivate'),
    );
  }
}

/** The Chinese answer inside a translation text, the text itself when it is no JSON object. */
export function extractAnswer(s: string): string | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(s);
  } catch {
    // Text that does not parse is taken as the plain translation. Text that parses to something
    // other than an object, such as "42", is also returned as it came.
    return s;
  }
  // An object without "answer" gives null, not its raw JSON, so '{"text":"x"}' yields no
  // translation.
  if (isJsonMap(decoded)) return Object.hasOwn(decoded, 'answer') ? asText(decoded.answer) : null;
  return s;
}

/**
 * The order of the keys is their priority: the first one that yields a text wins, and later ones
 * are not looked at.
 */
function firstText(m: JsonMap, keys: readonly string[]): string | null {
  for (const key of keys) {
    const t = asText(m[key]);
    if (t !== null) return t;
  }
  return null;
}

export class IntelligentChatItem {
  constructor(
    public chatTime: number = 0,
    public sid: string | null = null,
    public dialogId: string | null = null,
    public msgType: string | null = null,
    public text: string | null = null,
    public audioUrl: string | null = null,
    public inputDurationMs: number | null = null,
    public msgDetail: IntelligentChatDetailItem | null = null,
    public translation: string | null = null,
    public sendFailed = false,
  ) {}

  /**
   * The steps depend on their order. First "message" is read, then top-level keys fill what is
   * still null, then msgDetail is parsed, and last the detail is completed from "message" using
   * the audioUrl found before. A sid, dialogId or msgType of a wrong type throws; the other keys
   * are read leniently.
   */
  static fromJson(json: JsonMap): IntelligentChatItem {
    const item = new IntelligentChatItem(
      parseIntLoose(json.chatTime) ?? 0,
      text(json, 'sid'),
      text(json, 'dialogId'),
      text(json, 'msgType'),
    );
    const m = json.message;
    if (isJsonMap(m)) {
      item.text = firstText(m, ['text', 'message', 'content']);
      item.audioUrl = firstText(m, ['audioUrl', 'msgUrl']);
      item.inputDurationMs = parseIntLoose(m.inputDurationMs);
    } else {
      // A "message" that is no object is itself the text; the number 42 becomes "42".
      item.text = asText(m);
    }
    // Only null is replaced, so a value found inside "message" wins over the top-level one: 1500
    // inside and 900 outside gives 1500.
    item.text ??= asText(json.text);
    item.audioUrl ??= asText(json.audioUrl);
    item.inputDurationMs ??= parseIntLoose(json.inputDurationMs);
    item.msgDetail = JsonUtil.getJsonObject(json, 'msgDetail', (j: JsonMap) =>
      IntelligentChatDetailItem.fromJson(j),
    );
    // Must follow the reading of msgDetail, which would otherwise overwrite the merged result, and
    // of audioUrl, which the merge uses.
    item.mergeMessageDetail(m);
    const t = json.translateMsg;
    if (typeof t === 'string') item.translation = extractAnswer(t);
    else if (isJsonMap(t)) item.translation = firstText(t, ['answer', 'text', 'translation']);
    return item;
  }

  /**
   * Completes the detail from the "message" object without replacing values already there. An
   * existing detail is changed in place; a new one is attached only if it received something, so
   * msgDetail stays null for a message such as {foo: 1}.
   */
  private mergeMessageDetail(m: unknown): void {
    if (!isJsonMap(m)) return;
    const existing = this.msgDetail;
    const d = existing ?? new IntelligentChatDetailItem(0);
    if (d.msgUrl === null || d.msgUrl === '') d.msgUrl = this.audioUrl ?? asText(m.msgUrl);
    // The first key that parses wins, even with 0: msgTime 0 beside duration 5 gives 0, while a
    // missing msgTime lets the 5 through.
    const s =
      parseIntLoose(m.msgTime) ?? parseIntLoose(m.duration) ?? parseIntLoose(m.audioDuration);
    // A time below 1 counts as missing, so an existing 0 is replaced by a 3 from "message", but an
    // existing 2 stays.
    if ((d.msgTime ?? 0) < 1 && s !== null) d.msgTime = s;
    if (d.msgTransfer === null || d.msgTransfer === '') d.msgTransfer = asText(m.msgTransfer);
    if (existing) return;
    const empty =
      (d.msgUrl === null || d.msgUrl === '') && (d.msgTime ?? 0) < 1 && d.msgTransfer === null;
    if (!empty) this.msgDetail = d;
  }
}
