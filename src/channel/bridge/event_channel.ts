import { Observable, share } from 'rxjs';
import { PlatformException } from './exceptions';
import { HostTransport, type EventSink } from './host_transport';

/**
 * A named event channel from the host. The stream is shared: the first
 * subscriber asks the host to start sending ("listen"), the last one to leave
 * asks it to stop ("cancel"). A host error or end of stream ends the stream.
 */
export class EventChannel {
  private stream: Observable<unknown> | null = null;

  constructor(readonly name: string) {}

  receiveBroadcastStream(args: unknown = null): Observable<unknown> {
    this.stream ??= new Observable<unknown>((subscriber) => {
      const transport = HostTransport.instance;
      const sink: EventSink = {
        event: (value) => subscriber.next(value),
        error: (code, message) => subscriber.error(new PlatformException(code, message)),
        end: () => subscriber.complete(),
      };
      transport.listen(this.name, args, sink);
      return () => transport.cancel(this.name, sink);
    }).pipe(share());
    return this.stream;
  }
}
