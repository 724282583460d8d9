/*
 * Serves the chat's HTTP side with MSW handlers, all driven by one options object that is read
 * again on each request. Rights, history and sign-in only read the options, while an accepted
 * result report changes them, so the next rights request shows one chat fewer. The shared options
 * live on the global object, where the host page and the module's frame can use the same ones. The
 * sign-in and domain lookup come before the dialogue itself, which runs over a socket outside
 * these handlers.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { BuildSettings } from '../../../src/config/build_settings';
import { chatImageHandlers } from './images';
import {
  MOCK_WS_DOMAIN,
  agentList,
  defaultChatMockOptions,
  historyItems,
  rights,
  type ChatMockOptions,
} from './data';

const CHILD_AGENT = '*/mrv/ozvy/v1/childAgent';
const PEN_HISTORY = '*/svpt-live-platform/business/wifipen/chat/queryHistoryChatMsg';

function ok(data: unknown): Response {
  return HttpResponse.json({ code: 0, msg: 'success', data });
}

async function body(request: Request): Promise<Record<string, unknown>> {
  try {
    const value: unknown = await request.json();
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** Translations of the mock answers; anything else gets a generic one. */
function translate(query: string): string {
  // These strings must match the answers in the mock history letter for letter, or the generic
  // translation is used.
  if (query === 'Hello! Nice to see you again.') return '你好！很高兴再次见到你。';
  if (query === 'Do you like animals?') return '你喜欢动物吗？';
  if (query === 'Lions are big and strong!') return '狮子又大又强壮！';
  return `（中文）${query}`;
}

/**
 * The chat's HTTP services: the agent list, rights, history pages,
 * translation and result reports, and the assistant's sign-in and socket
 * domain. A report is accepted while free chats are left (or with VIP).
 */
export function createChatHandlers(options: () => ChatMockOptions): HttpHandler[] {
  // The report count and the counted ids belong to one call of this function, so two sets of
  // handlers do not affect each other. They are not part of the options.
  let reportIndex = 0;
  const counted = new Set<string>();
  const assistant = `https://${BuildSettings.assistantApiHost}`;
  return [
    http.get(`${CHILD_AGENT}/queryUserAgent`, () => ok(agentList())),
    http.post(`${CHILD_AGENT}/getUserRights`, () => ok(rights(options()))),
    http.post(`${CHILD_AGENT}/pullChatMessages`, async ({ request }) => {
      const b = await body(request);
      // Here 0 or null asks for the first page, while the pen's history below marks it by leaving
      // the field out.
      const first = b.nowQueryId === 0 || b.nowQueryId === null;
      const count = first ? options().agentHistoryItems : 4;
      // A further page is offered only when the first holds at least 6 items. The second page
      // always has 4 items and no successor, so paging ends there.
      return ok({
        nextQueryId: first && count >= 6 ? 500 : null,
        chatMsgDetailList: historyItems(count, first ? 60 : 600, first ? 'h1' : 'h2'),
      });
    }),
    http.post(PEN_HISTORY, async ({ request }) => {
      const b = await body(request);
      const sn = typeof b.sn === 'string' ? b.sn : '';
      // Checked before any page is built; this answer carries no messages at all.
      if (options().notMainAccount.has(sn)) return ok({ hasMainAccount: false });
      const first = b.nowQueryId === undefined;
      return ok({
        hasMainAccount: true,
        nextQueryId: first ? 900 : null,
        chatMsgDetailList: historyItems(first ? 10 : 4, first ? 30 : 400, `${sn}-${first ? 1 : 2}`),
      });
    }),
    http.post(`${CHILD_AGENT}/getTranslateMsg`, async ({ request }) => {
      const b = await body(request);
      return ok({ answer: translate(typeof b.query === 'string' ? b.query : '') });
    }),
    http.post(`${CHILD_AGENT}/reportChatResult`, async ({ request }) => {
      const b = await body(request);
      const o = options();
      const id = typeof b.messageId === 'string' ? b.messageId : '';
      // A score report of an utterance already counted costs nothing.
      if (counted.has(id)) return ok({ chatMsgIndex: reportIndex });
      // Comes after the check for counted ids, so a later report of the same utterance still
      // succeeds when that utterance used up the last free chat.
      if (!o.hasWobbinVip && o.rightsLimit <= 0)
        return HttpResponse.json({ code: 3001, msg: '次数已用完', data: null });
      counted.add(id);
      // With `rightsLimit` at 5, five different utterances are accepted and the sixth is refused.
      // VIP leaves the limit untouched but still adds to the use count.
      if (!o.hasWobbinVip) o.rightsLimit -= 1;
      o.rightsUseCount += 1;
      reportIndex += 1;
      return ok({ chatMsgIndex: reportIndex });
    }),
    http.post(`${assistant}/v2/web/ucenter/account/svrn-login`, () => {
      // The refusal is sent with HTTP status 200 and shows only in `code`, which this service
      // gives as a string.
      if (options().failSignIn) return HttpResponse.json({ code: '401', message: '登录失败' });
      // The lifetime is given twice and the two must agree: 7200 seconds, and an end time
      // 7,200,000 ms from now.
      return HttpResponse.json({
        code: '0',
        message: 'ok',
        data: {
          uid: 7001,
          os_access_token: 'mock-access-token',
          os_refresh_token: 'mock-refresh-token',
          os_expires_in: 7200,
          os_expires_timestamp: Date.now() + 7_200_000,
          device_id: 'mock-device-01',
        },
      });
    }),
    http.get(`${assistant}/smart-os-ws-register/register/service/get`, () =>
      HttpResponse.json({
        code: 200,
        wsDomainNames: [MOCK_WS_DOMAIN],
        tokenDomainNames: [],
        apiDomainNames: [],
        wsInterval: 55,
      }),
    ),
  ];
}

// A registered symbol is the same in every frame: the module page in the dev
// host's frame uses the host page's options, which its chat panel changes.
const KEY = Symbol.for('dev.chatMockOptions');
type Holder = { [KEY]?: ChatMockOptions };

/**
 * Returns null when there is no window, when this page is not in a frame, or when the parent is of
 * another origin and reading it throws. The caller then uses its own defaults.
 */
function fromHostPage(): ChatMockOptions | null {
  try {
    if (typeof window === 'undefined' || window.parent === window) return null;
    return (window.parent as unknown as Holder)[KEY] ?? null;
  } catch {
    return null;
  }
}

/** The options behind the shared handlers (unit tests and the dev host). */
export function chatMockOptions(): ChatMockOptions {
  const holder = globalThis as Holder;
  // Own options come first, then the host page's, then new defaults. Storing the result below
  // makes later calls return the same object, so changes made to it last.
  const options = holder[KEY] ?? fromHostPage() ?? defaultChatMockOptions();
  holder[KEY] = options;
  return options;
}

export function resetChatMockOptions(): void {
  // Overwrites the fields in place instead of storing a new object, because the host page and its
  // frame may both hold this one. The defaults bring a new `notMainAccount` set, so pens added to
  // the old one are gone.
  Object.assign(chatMockOptions(), defaultChatMockOptions());
}

/**
 * The options are passed as a callback, so they are looked up per request and not when this module
 * loads.
 */
export const chatHandlers: HttpHandler[] = [
  ...createChatHandlers(() => chatMockOptions()),
  ...chatImageHandlers,
];
