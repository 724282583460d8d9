/*
 * Records with read-only fields for the JSON that travels over the assistant socket, each able to
 * read itself from a parsed object and write itself back. An outgoing frame is a SocketSendInfo
 * holding an Event and an optional Context, whose app, params and agent records sit inside one
 * another. Reading is strict for Event, which throws a TypeError on a bad field, and lenient for
 * the context chain and Directive, where a bad field becomes an empty text or null.
 */
import { isJsonMap, type JsonMap } from '@/utils/json_util';

/**
 * A number, null or a missing key all give the fallback, so a reader built on this does not throw
 * for a wrong type.
 */
function textOr(json: JsonMap, key: string, fallback: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : fallback;
}

function requireText(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

export class Agent {
  constructor(
    readonly name: string,
    readonly scene: string,
  ) {}

  static fromJson(json: JsonMap): Agent {
    return new Agent(textOr(json, 'name', ''), textOr(json, 'scene', ''));
  }

  toJson(): JsonMap {
    return { name: this.name, scene: this.scene };
  }
}

export class AppParams {
  constructor(readonly agent: Agent) {}

  static fromJson(json: JsonMap): AppParams {
    // A missing agent object is read as {}, which gives an Agent with two empty texts instead of
    // an exception.
    return new AppParams(Agent.fromJson(isJsonMap(json.agent) ? json.agent : {}));
  }

  toJson(): JsonMap {
    return { agent: this.agent.toJson() };
  }
}

export class AppInfo {
  constructor(
    readonly packageName: string,
    readonly page: string,
    readonly params: AppParams,
  ) {}

  /**
   * The JSON key is "package" while the field is packageName; both directions must keep that
   * mapping.
   */
  static fromJson(json: JsonMap): AppInfo {
    return new AppInfo(
      textOr(json, 'package', ''),
      textOr(json, 'page', ''),
      AppParams.fromJson(isJsonMap(json.params) ? json.params : {}),
    );
  }

  toJson(): JsonMap {
    return { package: this.packageName, page: this.page, params: this.params.toJson() };
  }
}

export class Context {
  constructor(readonly app: AppInfo) {}

  static fromJson(json: JsonMap): Context {
    return new Context(AppInfo.fromJson(isJsonMap(json.app) ? json.app : {}));
  }

  toJson(): JsonMap {
    return { app: this.app.toJson() };
  }
}

/** One event sent up the socket; every key is required. */
export class Event {
  constructor(
    readonly namespace: string,
    readonly name: string,
    readonly dialogId: string | null,
    readonly messageId: string,
    readonly timestamp: number,
    readonly payload: JsonMap,
  ) {}

  static fromJson(json: JsonMap): Event {
    const dialogId = json.dialogId;
    // null is accepted, but a missing key is undefined and throws, so the key must be present even
    // when there is no dialog.
    if (dialogId !== null && typeof dialogId !== 'string')
      throw new TypeError('"dialogId" is not a text');
    const timestamp = json.timestamp;
    // 1000 passes; 1000.5, NaN and the text "1000" throw.
    if (typeof timestamp !== 'number' || !Number.isInteger(timestamp))
      throw new TypeError('"timestamp" is not a whole number');
    if (!isJsonMap(json.payload)) throw new TypeError('"payload" is not an object');
    return new Event(
      requireText(json, 'namespace'),
      requireText(json, 'name'),
      dialogId,
      requireText(json, 'messageId'),
      timestamp,
      json.payload,
    );
  }

  /**
   * The payload is handed over by reference, not copied, and the tests check this key order.
   */
  toJson(): JsonMap {
    return {
      namespace: this.namespace,
      name: this.name,
      dialogId: this.dialogId,
      messageId: this.messageId,
      timestamp: this.timestamp,
      payload: this.payload,
    };
  }
}

/** A frame sent up: the event, and the context only when there is one. */
export class SocketSendInfo {
  constructor(
    readonly event: Event,
    readonly context: Context | null = null,
  ) {}

  /**
   * Only the event is mandatory. A context that is not an object is read as null, and toJson()
   * then leaves the key out.
   */
  static fromJson(json: JsonMap): SocketSendInfo {
    if (!isJsonMap(json.event)) throw new TypeError('"event" is not an object');
    return new SocketSendInfo(
      Event.fromJson(json.event),
      isJsonMap(json.context) ? Context.fromJson(json.context) : null,
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { event: this.event.toJson() };
    if (this.context) out.context = this.context.toJson();
    return out;
  }
}

function optionalText(json: JsonMap, key: string): string | null {
  const value = json[key];
  return typeof value === 'string' ? value : null;
}

/** A directive received from the assistant; every field may be absent. */
export class Directive {
  constructor(
    readonly namespace: string | null,
    readonly name: string | null,
    readonly messageId: string | null,
    readonly dialogId: string | null,
    readonly payload: JsonMap | null,
  ) {}

  /** The text at "token" inside the payload. */
  get token(): string | null {
    // Without a payload the optional chain gives undefined, which the type test turns into null.
    const token = this.payload?.token;
    return typeof token === 'string' ? token : null;
  }

  static fromJson(json: JsonMap): Directive {
    return new Directive(
      optionalText(json, 'namespace'),
      optionalText(json, 'name'),
      optionalText(json, 'messageId'),
      optionalText(json, 'dialogId'),
      isJsonMap(json.payload) ? json.payload : null,
    );
  }

  /**
   * Absent fields are written as null, not left out.
   */
  toJson(): JsonMap {
    return {
      namespace: this.namespace,
      name: this.name,
      dialogId: this.dialogId,
      messageId: this.messageId,
      payload: this.payload,
    };
  }
}
