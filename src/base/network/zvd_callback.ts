/** The answer handed to `onSuccess`: a JSON object with text keys. */
export type ResponseMap = Record<string, unknown>;

export interface ZVDCallBackHandlers {
  onSuccess(map: ResponseMap): void;
  failed(code: number, message: string): void;
}

/**
 * The callback pair of one request. The network client calls exactly one of
 * the two before its request routine completes; the caller awaits the routine
 * and then reads what the callbacks captured.
 */
export class ZVDCallBack implements ZVDCallBackHandlers {
  private readonly handlers: ZVDCallBackHandlers;

  constructor(handlers: ZVDCallBackHandlers) {
    this.handlers = handlers;
  }

  onSuccess(map: ResponseMap): void {
    this.handlers.onSuccess(map);
  }

  failed(code: number, message: string): void {
    this.handlers.failed(code, message);
  }
}
