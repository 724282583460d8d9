/*
 * Supplies chat tests with a microphone sound, browser launch options and a fake backend. The mock
 * modules are loaded once through Vite and shared by later calls. For each page, HTTP requests go
 * to the mock handlers and the assistant's socket goes to a fake session, which is kept so that a
 * test can inspect the conversation afterwards.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { routeToHandlers } from './mock_services';
import { runnerImport } from 'vite';
import { FakeAssistant, type FakeAssistantSession } from '../../dev/mocks/chat/fake_assistant';

/**
 * These are types only and load nothing at run time; the module itself comes from loadChatMocks.
 */
type ChatMocks = typeof import('../../dev/mocks/chat/index');
type Options = import('../../dev/mocks/chat/data').ChatMockOptions;

/**
 * The resolved directory ends in a slash, so paths are appended to it without one.
 */
const repo = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Holds the promise rather than the module, so calls that overlap share one load.
 */
let mocks: Promise<ChatMocks> | null = null;

function loadChatMocks(): Promise<ChatMocks> {
  // The project's Vite config is not read here, so the "@" alias used by imports has to be given
  // again.
  mocks ??= runnerImport<ChatMocks>(`${repo}dev/mocks/chat/index.ts`, {
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': `${repo}src` } },
  }).then((r) => r.module);
  return mocks;
}

/** A 3 s tone of our own making for Chromium's fake microphone. */
export function micWav(): string {
  const path = join(tmpdir(), 'chat-e2e-mic.wav');
  const rate = 48000;
  // 48000 × 3 gives 144000 samples, and at two bytes each 288000 bytes of data.
  const samples = rate * 3;
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++)
    data.writeInt16LE(Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / rate)), i * 2);
  // A WAV header for 16-bit mono PCM. The size at offset 4 leaves out the first 8 bytes of the
  // file: 36 + 288000 = 288036.
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  writeFileSync(path, Buffer.concat([header, data]));
  return path;
}

/** Chromium with a fake microphone playing `micWav()` and sound allowed without a tap. */
export function chatLaunchOptions(): { executablePath?: string; args: string[] } {
  // Without CHROMIUM_PATH the path is undefined and Playwright picks its own browser. The sound
  // file is written while this list is built, so it exists before launch.
  return {
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-audio-capture=${micWav()}`,
      '--autoplay-policy=no-user-gesture-required',
    ],
  };
}

export interface ChatServices {
  /**
   * The same object the handlers get, not a copy.
   */
  readonly options: Options;
  /** The conversations the fake assistant has had, oldest first. */
  readonly sessions: FakeAssistantSession[];
  /** Names of the events the module sent in the last conversation. */
  sentEvents(): string[];
}

/**
 * The chat's HTTP services for one test (over the shared mocks, with this
 * test's options) and the fake assistant behind the page's socket.
 */
export async function serveChat(page: Page, options: Partial<Options> = {}): Promise<ChatServices> {
  const m = await loadChatMocks();
  const state: Options = { ...m.defaultChatMockOptions(), ...options };
  const handlers = [...m.createChatHandlers(() => state), ...m.chatImageHandlers];
  const sessions: FakeAssistantSession[] = [];
  const hosts = /\.plovkid\.example$/;
  await routeToHandlers(page, (url) => hosts.test(url.hostname), handlers);
  // Call serveChat before the page opens its socket; Playwright routes only sockets created
  // afterwards.
  await page.routeWebSocket(/assistant-ws\.plovkid\.example/, (ws) => {
    const session = FakeAssistant.open({
      send: (frame) => ws.send(typeof frame === 'string' ? frame : Buffer.from(frame)),
      close: () => void ws.close(),
    });
    sessions.push(session);
    ws.onMessage((message) =>
      session.receive(typeof message === 'string' ? message : new Uint8Array(message)),
    );
    ws.onClose(() => FakeAssistant.close(session));
  });
  return {
    options: state,
    sessions,
    // Worked out at each call from the newest session; before any conversation it gives an empty
    // list.
    sentEvents: () => sessions.at(-1)?.events.map((e) => e.name) ?? [],
  };
}

export const CHAT_ROUTE = '/intelligence_chat?agentId=agent-wobbin&source=e2e';
