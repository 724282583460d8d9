import { MissingPluginException, PlatformException } from './exceptions';
import { HostTransport } from './host_transport';

/**
 * A named method channel into the host. A plain channel fails a call the host
 * has no handler for; an optional one reads it as an empty answer (null).
 */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly optional = false,
  ) {}

  async invokeMethod(method: string, args: unknown = null): Promise<unknown> {
    const outcome = await HostTransport.instance.invoke(this.name, method, args);
    switch (outcome.kind) {
      case 'result':
        return outcome.result;
      case 'error':
        throw new PlatformException(outcome.code, outcome.message, outcome.details);
      case 'notImplemented':
        if (this.optional) return null;
        throw new MissingPluginException(this.name, method);
    }
  }

  /** Sends a call whose answer nobody reads: no promise, and a failed answer is not reported. */
  notifyMethod(method: string, args: unknown = null): void {
    HostTransport.instance.notify(this.name, method, args);
  }
}

export class OptionalMethodChannel extends MethodChannel {
  constructor(name: string) {
    super(name, true);
  }
}
