import { Subject, filter, type Observable } from 'rxjs';
import { LogUtils } from '@/utils/log_utils';

/** Any class, abstract ones included: listeners filter by `instanceof`. */
export type EventType<T> = abstract new (...args: never[]) => T;

/**
 * One broadcast stream of app events. Delivery is asynchronous and in firing
 * order: an event reaches whoever listens when it is delivered, and is lost
 * when nobody does.
 */
export class AppEventBus {
  private readonly subject = new Subject<unknown>();
  private closed = false;

  constructor(readonly name: string) {}

  get isClosed(): boolean {
    return this.closed;
  }

  fire(event: unknown): void {
    if (this.closed) {
      // A screen that kept an old bus must not crash; the event has nowhere to go.
      LogUtils.log('MEventBus', `fire on destroyed ${this.name} dropped`, 'w');
      return;
    }
    queueMicrotask(() => this.subject.next(event));
  }

  /** The events of `type` (and its subclasses), or every event when no type is given. */
  on<T = unknown>(type?: EventType<T>): Observable<T> {
    if (type === undefined) return this.subject.asObservable() as Observable<T>;
    return this.subject.pipe(filter((event): event is T => event instanceof type));
  }

  /** Ends every listener's stream after the events already fired have been delivered. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    queueMicrotask(() => this.subject.complete());
  }
}

/** The module's publish-and-subscribe hub: five buses, created together and closed together. */
export class MEventBus {
  private static current: MEventBus | null = null;

  /** The live bus object, created on first use and again after `destroy`. */
  static instance(): MEventBus {
    MEventBus.current ??= new MEventBus();
    return MEventBus.current;
  }

  static exists(): boolean {
    return MEventBus.current !== null;
  }

  /** Closes the five buses in order and forgets the object; old listeners are not carried over. */
  static destroy(): void {
    const bus = MEventBus.current;
    if (bus === null) return;
    MEventBus.current = null;
    for (const b of [bus.bus1, bus.bus2, bus.bus3, bus.bus4, bus.bus5]) b.close();
  }

  /** Every app event of the module. */
  readonly bus1 = new AppEventBus('bus1');
  /** The host's raw hobby information. */
  readonly bus2 = new AppEventBus('bus2');
  readonly bus3 = new AppEventBus('bus3');
  readonly bus4 = new AppEventBus('bus4');
  readonly bus5 = new AppEventBus('bus5');

  private constructor() {}
}
