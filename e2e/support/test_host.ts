import type { Page } from '@playwright/test';
import { getResponse } from 'msw';
import {
  DevHost,
  type LifecycleState,
  type ModuleMessage,
  type RecordedCall,
} from '../../dev/host/dev_host';
import type { MethodAnswer } from '../../dev/host/method_answers';
import { relayPenEvents } from '../../dev/host/pen/pen_relay';
import { createAudioPlayerHandlers } from '../../dev/mocks/audio_player/handlers';
import { createDeviceHandlers } from '../../dev/mocks/device/handlers';
import { createListDetailHandlers } from '../../dev/mocks/listening_lists/detail';
import { createSongListHandlers } from '../../dev/mocks/resource_manager/song_lists';
import { PenSimulator } from '../../dev/sim/pen_simulator';
import { serveMocks, type SeenRequest } from './mock_services';

declare global {
  interface Window {
    __testHostReceive?: (text: string) => Promise<void>;
  }
}

/**
 * The native host around the module in a browser test: it puts
 * `window.hostBridge` in place before the module's first script, answers the
 * module's calls with the dev host's answers, records everything the module
 * sends and serves the product's HTTP services from the mocks.
 */
export class TestHost {
  readonly core = new DevHost();
  /** Requests the page made to product hosts, in order. */
  readonly requests: SeenRequest[] = [];
  /**
   * The account's pens for this test: the device services answer from them
   * and their live events reach the module while it holds their live channel.
   */
  readonly pens = new PenSimulator();
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(readonly page: Page) {}

  static async attach(page: Page): Promise<TestHost> {
    const host = new TestHost(page);
    await page.exposeFunction('__testHostReceive', (text: string) => host.core.receive(text));
    await page.addInitScript(() => {
      window.hostBridge = {
        onmessage: null,
        postMessage(text: string) {
          void window.__testHostReceive?.(text);
        },
      };
    });
    const devices = [
      ...createSongListHandlers(() => host.pens),
      ...createDeviceHandlers(() => host.pens),
      ...createListDetailHandlers(() => host.pens),
      ...createAudioPlayerHandlers(() => host.pens),
    ];
    await serveMocks(page, host.requests, (request) => getResponse(devices, request));
    page.once('close', relayPenEvents(host.core, host.pens));
    return host;
  }

  /** Opens the module with this initial route and start arguments. */
  async start(initialRoute: string, args: readonly string[] = []): Promise<void> {
    this.core.reloadWith(initialRoute, args);
    this.core.connect((text) => this.deliver(text));
    await this.page.goto('/');
  }

  emit(channel: string, event: unknown): void {
    this.core.emit(channel, event);
  }

  emitError(channel: string, code: string, message: string | null = null): void {
    this.core.emitError(channel, code, message);
  }

  lifecycle(state: LifecycleState): void {
    this.core.lifecycle(state);
  }

  back(): void {
    this.core.back();
  }

  /** Replaces the answer to one method for this test. */
  answer(channel: string, method: string, answer: MethodAnswer): () => void {
    return this.core.answers.register(channel, method, answer);
  }

  /** Every message the module sent, optionally of one type. */
  sent(type?: string): ModuleMessage[] {
    return this.core.messages(type);
  }

  calls(channel?: string, method?: string): RecordedCall[] {
    return this.core.calls(channel, method);
  }

  listening(channel: string): boolean {
    return this.core.listeningChannels.has(channel);
  }

  /** Host messages reach the page one at a time, in order, like a real bridge. */
  private deliver(text: string): void {
    this.queue = this.queue
      .then(() => this.page.evaluate((t) => window.hostBridge?.onmessage?.({ data: t }), text))
      .catch(() => undefined);
  }
}
