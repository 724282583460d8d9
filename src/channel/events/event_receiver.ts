import type { Subscription } from 'rxjs';
import type { EventChannel } from '@/channel/bridge';
import { TimerSet } from '@/base/state';
import { reportUncaught } from '@/config/uncaught_error';

/** How long a receiver waits after the host ended its stream with an error. */
export const RESUBSCRIBE_DELAY_MS = 1000;

/**
 * One subscription to a host event channel. A faulty event is reported and
 * the next one handled; after an error event the receiver listens again
 * 1 s later instead of staying deaf. Disabling ends both.
 */
export class EventReceiver {
  private subscription: Subscription | null = null;
  private readonly timers = new TimerSet('EventReceiver');

  constructor(
    private readonly channel: EventChannel,
    private readonly onEvent: (event: unknown) => void,
    private readonly onError: (error: unknown) => void = () => undefined,
  ) {}

  /** Subscribed, or waiting to subscribe again. */
  get enabled(): boolean {
    return this.subscription !== null || this.timers.size > 0;
  }

  enable(): void {
    this.disable();
    this.subscribe();
  }

  disable(): void {
    this.timers.clear();
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  private subscribe(): void {
    const subscription = this.channel.receiveBroadcastStream().subscribe({
      next: (event) => {
        try {
          this.onEvent(event);
        } catch (error) {
          reportUncaught(error);
        }
      },
      error: (error: unknown) => {
        this.subscription = null;
        try {
          this.onError(error);
        } catch (failure) {
          reportUncaught(failure);
        }
        this.timers.setTimeout(() => this.subscribe(), RESUBSCRIBE_DELAY_MS);
      },
      complete: () => {
        this.subscription = null;
      },
    });
    // An end delivered while subscribing leaves nothing to keep.
    if (!subscription.closed) this.subscription = subscription;
  }
}
