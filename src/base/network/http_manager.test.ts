/*
 * Drives HttpManager against a mock HTTP server and a fake host, checking which callback ran,
 * which failure report reached the tracker channel and what was logged. capture builds a callback
 * pair that writes into a result list, answer sets the server's response, and reports and logLines
 * read back what the host received. The manager, Config.env and HostDeviceValues.isDebug are
 * process-wide, so afterEach resets them between tests. The groups go from body rules and
 * transport failures through time-outs, request building and cookies to lifecycle and masking in
 * the logs.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { http, HttpResponse, type HttpResponseResolver } from 'msw';
import { setupServer } from 'msw/node';
import { ChannelNames } from '@/channel/channel_names';
import { BuildSettings, SERVICE_HOSTS } from '@/config/build_settings';
import { Config } from '@/config/config';
import { HostDeviceValues } from '@/config/host_values';
import { flushHost, installFakeHost, type FakeHost } from '../../../test/fake_host';
import {
  DEFAULT_MESSAGE,
  HttpManager,
  HttpTimeouts,
  NUVL_LOGIN_PATH,
  NUVL_REGISTER_PATH,
} from './http_manager';
import { ZVDCallBack, type ResponseMap } from './zvd_callback';

/**
 * Both callbacks flattened into one shape, so comparing a result array checks which callback ran,
 * with which values and how often.
 */
type Result = { ok: true; map: ResponseMap } | { ok: false; code: number; message: string };

const SVC = `https://${SERVICE_HOSTS.kidsPlatform.test}`;
/**
 * Absolute, so the manager's base URL plays no part in requests to it. The trailing underscore
 * leaves the global URL class usable, which the query test needs.
 */
const URL_ = `${SVC}/svpt-live-platform/business/wifipen/thing`;
const ASSISTANT = `https://${BuildSettings.assistantApiHost}`;

const server = setupServer();
let host: FakeHost;

// A request that matches no handler is an error, so one sent to a wrong host cannot pass as an
// ordinary answer.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  host = installFakeHost();
});
afterEach(() => {
  server.resetHandlers();
  // getService creates a manager when none exists, so this also works after a test that disposed
  // of it. Disposal drops the headers and base URL a test has set, and the next manager reads
  // Config.env anew.
  HttpManager.getService().dispose();
  Config.env = 0;
  HostDeviceValues.isDebug = false;
  vi.useRealTimers();
});
afterAll(() => server.close());

/**
 * Nothing here stops a second call, so a routine that ran both callbacks would leave two entries
 * and fail the comparison with a one-entry list.
 */
function capture(): { callback: ZVDCallBack; results: Result[] } {
  const results: Result[] = [];
  const callback = new ZVDCallBack({
    onSuccess: (map) => results.push({ ok: true, map }),
    failed: (code, message) => results.push({ ok: false, code, message }),
  });
  return { callback, results };
}

function answer(resolver: HttpResponseResolver): void {
  // Covers the platform host and the assistant host, so the same helper serves the zvd, common and
  // nuVela routines. resetHandlers removes these handlers after each test.
  server.use(http.all(`${SVC}/*`, resolver), http.all(`${ASSISTANT}/*`, resolver));
}

function reports(): Record<string, unknown>[] {
  return host.calls(ChannelNames.tracker, 'exposureEvent').map((c) => {
    const args = c.arguments as {
      metaId: unknown;
      serviceId: unknown;
      properties: Record<string, unknown>;
    };
    // Checked here so that each test that reads a report also verifies the two fixed ids, while
    // callers compare only the properties.
    expect([args.metaId, args.serviceId]).toEqual([60971, 'others']);
    return args.properties;
  });
}

function logLines(): { tag: unknown; msg: string; level: unknown }[] {
  return host
    .calls(ChannelNames.log, 'log')
    .map((c) => c.arguments as { tag: unknown; msg: string; level: unknown });
}

async function get(url = URL_, params?: Record<string, unknown>): Promise<Result[]> {
  const { callback, results } = capture();
  // The callbacks run before the routine's promise resolves, so the returned list is already
  // complete.
  await HttpManager.getService().zvdGet(url, callback, params);
  return results;
}

/**
 * Sends the text exactly as written. HttpResponse.json could not produce broken JSON, nor the
 * spelling 5.0, which JSON.stringify would write as 5.
 */
function jsonText(text: string, init?: ResponseInit): Response {
  return new HttpResponse(text, {
    ...init,
    headers: { 'content-type': 'application/json', ...init?.headers },
  });
}

describe('response rule', () => {
  // The code is "ret" unless that is null or absent, then "code". Zero, or something that gives no
  // whole number, counts as success; another whole number fails. With
  // {"ret":null,"code":5,"msg":"busy"}, "ret" is passed over, 5 is taken and the failure carries
  // 'busy'. The message uses the same null fallback from "msg" to "message", but a "msg" of 3 is
  // not null, so "message" is not tried and the default is given. On success the map keeps the
  // original values, such as the text 'abc'.
  it.each<[string, string, Result]>([
    ['"ret" wins over "code"', '{"ret":0,"code":5}', { ok: true, map: { ret: 0, code: 5 } }],
    [
      'a null "ret" falls back to "code"',
      '{"ret":null,"code":5,"msg":"busy"}',
      { ok: false, code: 5, message: 'busy' },
    ],
    ['"ret" fails on its own', '{"ret":3,"msg":"r"}', { ok: false, code: 3, message: 'r' }],
    [
      'a code text holding a number',
      '{"code":"7","message":"m"}',
      { ok: false, code: 7, message: 'm' },
    ],
    ['a code text holding no number', '{"code":"abc"}', { ok: true, map: { code: 'abc' } }],
    ['the text "5.0" is no whole number', '{"code":"5.0"}', { ok: true, map: { code: '5.0' } }],
    [
      'a whole-valued real is that whole number',
      '{"code":5.0,"msg":"x"}',
      { ok: false, code: 5, message: 'x' },
    ],
    ['a real with a fraction', '{"code":5.5}', { ok: true, map: { code: 5.5 } }],
    ['a truth value as code', '{"code":true}', { ok: true, map: { code: true } }],
    ['neither key', '{"data":{"a":[1]}}', { ok: true, map: { data: { a: [1] } } }],
    [
      'empty "msg" gives the default',
      '{"code":5,"msg":""}',
      { ok: false, code: 5, message: DEFAULT_MESSAGE },
    ],
    [
      'a null "msg" falls back to "message"',
      '{"code":5,"msg":null,"message":"mm"}',
      { ok: false, code: 5, message: 'mm' },
    ],
    [
      'a "msg" that is no text gives the default',
      '{"code":5,"msg":3,"message":"mm"}',
      { ok: false, code: 5, message: DEFAULT_MESSAGE },
    ],
  ])('%s', async (_name, body, expected) => {
    answer(() => jsonText(body));
    expect(await get()).toEqual([expected]);
  });

  // The caller and the report get different messages on purpose: the empty "msg" becomes the
  // default text for the caller, while c_message keeps the empty text that was read.
  it('reports a business failure with the message as read, the code and the protocol version', async () => {
    answer(() =>
      jsonText('{"ret":null,"code":5,"msg":""}', { headers: { 'x-protocol-version': '3' } }),
    );
    expect(await get()).toEqual([{ ok: false, code: 5, message: DEFAULT_MESSAGE }]);
    expect(reports()).toEqual([
      {
        kind: 'biz',
        c_url: URL_,
        c_message: '',
        c_code: 5,
        responseData: '{"ret":null,"code":5,"msg":""}',
        c_http_version: '3',
      },
    ]);
  });

  it('sends no report on success', async () => {
    answer(() => HttpResponse.json({ code: 0 }));
    await get();
    expect(reports()).toEqual([]);
  });

  // The third column is either an exact c_message or the word 'parse', which stands for whatever
  // message the JSON parser gives. The text "hi" in quotes shows how content type matters: as JSON
  // it is decoded to hi and fails to parse a second time, while as plain text it is decoded once
  // and turns out not to be a map.
  it.each<[string, () => Response, string, unknown]>([
    ['a text that is not JSON', () => HttpResponse.text('oops'), 'parse', 'oops'],
    ['a JSON content type that does not decode', () => jsonText('{"code":'), 'parse', '{"code":'],
    [
      'a text that decodes to an array',
      () => HttpResponse.text('[1,2]'),
      'response data is not a Map',
      '[1,2]',
    ],
    ['a JSON array', () => HttpResponse.json([1, 2]), 'response data is not a Map', '[1,2]'],
    // Decoded once by its content type, the text is then not JSON itself.
    ['a JSON text', () => jsonText('"hi"'), 'parse', 'hi'],
    [
      'a text whose JSON is a text',
      () => HttpResponse.text('"hi"'),
      'response data is not a Map',
      'hi',
    ],
  ])('%s fails with 404 and a parse report', async (_name, response, reason, responseData) => {
    answer(response);
    expect(await get()).toEqual([{ ok: false, code: 404, message: DEFAULT_MESSAGE }]);
    const [report, ...rest] = reports();
    expect(rest).toEqual([]);
    expect(report).toMatchObject({ kind: 'parse', c_url: URL_, responseData });
    // The parser's wording belongs to the JavaScript engine, so for those rows only the presence
    // of a text is checked.
    if (reason !== 'parse') expect(report?.c_message).toBe(reason);
    else expect(report?.c_message).toEqual(expect.any(String));
  });

  it('decodes a JSON object sent as plain text', async () => {
    answer(() => HttpResponse.text('{"code":0,"a":1}'));
    expect(await get()).toEqual([{ ok: true, map: { code: 0, a: 1 } }]);
  });

  it.each<[number, string, Result, Record<string, unknown>]>([
    [
      204,
      'No Content',
      { ok: false, code: 204, message: 'No Content' },
      { httpCode: 204, c_message: 'No Content' },
    ],
    [
      201,
      'Created',
      { ok: false, code: 201, message: 'Created' },
      { httpCode: 201, c_message: 'Created' },
    ],
  ])(
    'status %i fails with the status before the body is read',
    async (status, statusText, expected, report) => {
      // A 204 response may not have a body, and the Response constructor throws if given one, so
      // it needs its own branch. The 201 body says code 0, which would be a success by the body
      // rule, so the failure proves that the status is judged first.
      answer(() =>
        status === 204
          ? new HttpResponse(null, { status, statusText, headers: { 'x-protocol-version': '2' } })
          : HttpResponse.json(
              { code: 0 },
              { status, statusText, headers: { 'x-protocol-version': '2' } },
            ),
      );
      expect(await get()).toEqual([expected]);
      const [only, ...rest] = reports();
      expect(rest).toEqual([]);
      expect(only).toMatchObject({ kind: 'http', c_url: URL_, c_http_version: '2', ...report });
      // An HTTP status is reported under httpCode, and c_code is left to failures whose code was
      // read from the body.
      expect(only).not.toHaveProperty('c_code');
    },
  );

  it('gives the default message for a status without a status text, and reports none', async () => {
    // Replacing fetch gives a response with an empty status text and no protocol header. toEqual
    // treats an undefined property as absent, so the expected report means that c_message and
    // c_http_version carry no value.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(
      new Response('{}', { status: 206, statusText: '' }),
    );
    expect(await get()).toEqual([{ ok: false, code: 206, message: DEFAULT_MESSAGE }]);
    expect(reports()).toEqual([{ kind: 'http', c_url: URL_, httpCode: 206, responseData: '{}' }]);
  });

  it('calls exactly one callback and never rejects, whatever JSON comes back', async () => {
    // The handler is installed once and reads this variable at request time, so a run changes the
    // answer by assignment. That works because fast-check awaits one run before it starts the
    // next.
    let body: unknown = null;
    answer(() => jsonText(JSON.stringify(body)));
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (value) => {
        body = value;
        const results = await get();
        expect(results).toHaveLength(1);
      }),
      { numRuns: 60 },
    );
  });

  // Random text is mostly not valid JSON, so this run mainly exercises the parse failure path,
  // while the one above sends only valid JSON.
  it('calls exactly one callback for any body text', async () => {
    let text = '';
    answer(() => jsonText(text));
    await fc.assert(
      fc.asyncProperty(fc.string(), async (value) => {
        text = value;
        expect(await get()).toHaveLength(1);
      }),
      { numRuns: 60 },
    );
  });
});

describe('transport paths', () => {
  type Routine = (m: HttpManager, cb: ZVDCallBack) => Promise<void>;
  // The last column is the c_url expected in the report. The common routines report the path just
  // as the caller passed it, with or without a leading slash, and not the full https URL.
  const routines: [string, Routine, string][] = [
    ['zvdGet', (m, cb) => m.zvdGet(URL_, cb), URL_],
    ['commonGet', (m, cb) => m.commonGet(SERVICE_HOSTS.kidsPlatform.test, 'svpt/x', cb), 'svpt/x'],
    [
      'commonPost',
      (m, cb) => m.commonPost(SERVICE_HOSTS.kidsPlatform.test, '/svpt/y', cb, { a: 1 }),
      '/svpt/y',
    ],
  ];

  it.each(routines)(
    '%s fails with -1 and one transport report',
    async (_name, routine, reportedUrl) => {
      answer(() => new HttpResponse('gone', { status: 404, statusText: 'Not Found' }));
      const { callback, results } = capture();
      await routine(HttpManager.getService(), callback);
      expect(results).toEqual([
        { ok: false, code: -1, message: expect.stringContaining('404') as unknown },
      ]);
      const [report, ...rest] = reports();
      expect(rest).toEqual([]);
      // The exact key list shows that a 404 answer is treated as a transport failure: there is no
      // httpCode or responseData, and the status is visible only inside the message text.
      expect(Object.keys(report ?? {})).toEqual(['kind', 'c_url', 'c_message']);
      expect(report).toMatchObject({ kind: 'transport', c_url: reportedUrl });
    },
  );

  // zvdPost handles a failed request in two steps. The request failure is reported first and
  // leaves a null response; the null response is then reported again and ends in the failure
  // callback. The 404 passed to the caller is therefore a fixed code and not the server's status:
  // a 500 and a lost connection give it too.
  it.each<[string, () => Response]>([
    ['status 404', () => new HttpResponse(null, { status: 404 })],
    ['status 500', () => new HttpResponse(null, { status: 500 })],
    ['a lost connection', () => HttpResponse.error()],
  ])('zvdPost on %s fails with 404 and reports twice', async (_name, response) => {
    answer(response);
    const { callback, results } = capture();
    await HttpManager.getService().zvdPost(URL_, callback, { a: 1 });
    expect(results).toEqual([{ ok: false, code: 404, message: DEFAULT_MESSAGE }]);
    const sent = reports();
    expect(sent.map((r) => [r.kind, r.c_url])).toEqual([
      ['transport', URL_],
      ['transport', URL_],
    ]);
    // The first report must carry the original error, since the second says only that there was no
    // response.
    expect(sent[0]?.c_message).not.toBe('response is null');
    expect(sent[1]?.c_message).toBe('response is null');
    expect(logLines().map((l) => l.msg)).toContain(`${URL_} 请求失败，response = null`);
  });

  // Unlike zvdPost, the same lost connection here gives -1 and a single report.
  it('zvdGet on a lost connection fails with -1', async () => {
    answer(() => HttpResponse.error());
    expect(await get()).toEqual([{ ok: false, code: -1, message: expect.any(String) as unknown }]);
    expect(reports().map((r) => r.kind)).toEqual(['transport']);
  });

  // These routines tell the caller about a transport failure but send no report, so a failed
  // assistant request shows up only through the callback.
  it.each<[string, (m: HttpManager, cb: ZVDCallBack) => Promise<void>]>([
    ['nuVelaGet', (m, cb) => m.nuVelaGet(cb, { a: '1' })],
    ['nuVelaPost', (m, cb) => m.nuVelaPost(cb, { accept: '*/*' }, { a: '1' })],
  ])('%s fails with -1 and reports nothing', async (_name, routine) => {
    answer(() => new HttpResponse(null, { status: 502 }));
    const { callback, results } = capture();
    await routine(HttpManager.getService(), callback);
    expect(results).toEqual([
      { ok: false, code: -1, message: expect.stringContaining('502') as unknown },
    ]);
    expect(reports()).toEqual([]);
  });
});

describe('time-outs', () => {
  /** Aborting rejects at once, as the WebView's fetch and body readers do. */
  function abortedBy(signal: AbortSignal | null | undefined, what: string): Promise<never> {
    // Settles only when the signal fires, so if the manager never aborted, the routine would stay
    // pending and the test would not finish.
    return new Promise<never>((_, reject) => {
      signal?.addEventListener('abort', () => reject(new DOMException(what, 'AbortError')));
    });
  }

  // The two limits are separate: the wait for an answer may last connect plus receive, and the
  // body then has receive alone.
  it.each<[string, (init: RequestInit | undefined) => Promise<Response>, number]>([
    [
      'no answer arrives within connect + receive',
      (init) => abortedBy(init?.signal, 'signal is aborted without reason'),
      HttpTimeouts.connectMs + HttpTimeouts.receiveMs,
    ],
    [
      'the body does not arrive within receive',
      (init) => {
        // The status is 200 and the stream never sends or closes, so the manager gets past the
        // headers and then waits for the body.
        const response = new Response(new ReadableStream({ start: () => undefined }), {
          status: 200,
        });
        // Makes the pending read reject on abort, which the endless stream would not do by itself.
        response.text = () => abortedBy(init?.signal, 'The user aborted a request.');
        return Promise.resolve(response);
      },
      HttpTimeouts.receiveMs,
    ],
  ])('fails as a time-out when %s', async (_case, respond, limitMs) => {
    // Must come before the request so that its timers are created on the fake clock. Only these
    // two functions are faked, which leaves promises and microtasks running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(globalThis, 'fetch').mockImplementation((_url, init) => respond(init));
    const { callback, results } = capture();
    const done = HttpManager.getService().zvdGet(URL_, callback);
    // One millisecond short of the limit nothing may have been reported, and the next millisecond
    // must end the request. Together the two steps pin the limit exactly. The async form also lets
    // pending promises run between timers.
    await vi.advanceTimersByTimeAsync(limitMs - 1);
    expect(results).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // Neither abort message above contains 'timeout', so the word has to be put there by the
    // manager when its own timer caused the abort.
    expect(results).toEqual([
      { ok: false, code: -1, message: expect.stringContaining('timeout') as unknown },
    ]);
    expect(reports().map((r) => r.kind)).toEqual(['transport']);
  });
});

describe('requests on the wire', () => {
  it('leaves in the task that asks for it, before any later task of the page', async () => {
    answer(() => HttpResponse.json({ code: 0 }));
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const { callback, results } = capture();
    // Deliberately not awaited: the check that follows runs in the same synchronous stretch, so a
    // single await ahead of fetch inside the manager would make it fail.
    const done = HttpManager.getService().zvdGet(URL_, callback, { sn: 'A1' });
    // The first screen's request must not wait behind what the page does next (its first render).
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    await done;
    expect(results).toEqual([{ ok: true, map: { code: 0 } }]);
  });

  it('sends the base headers except those the WebView owns, with credentials and JSON content type', async () => {
    let seen: Request | undefined;
    answer(({ request }) => {
      seen = request;
      return HttpResponse.json({ code: 0 });
    });
    // Four headers go in and two come out: cookie and user-agent are held back because the browser
    // side sets them, while deviceId and app-os are sent. Header names ignore case, so deviceId is
    // found as 'deviceid'.
    HttpManager.getService().setHeaders({
      cookie: 'sid=1',
      'user-agent': 'UA',
      deviceId: 'D',
      'app-os': 'android',
    });
    await get();
    expect(seen?.headers.get('deviceid')).toBe('D');
    expect(seen?.headers.get('app-os')).toBe('android');
    expect(seen?.headers.get('content-type')).toBe('application/json');
    expect(seen?.headers.has('cookie')).toBe(false);
    expect(seen?.headers.get('user-agent')).not.toBe('UA');
    expect(seen?.credentials).toBe('include');
  });

  it('adds params to the query and keeps the query already in the URL', async () => {
    let url = '';
    answer(({ request }) => {
      url = request.url;
      return HttpResponse.json({});
    });
    // The query in the URL stays first and the params are appended. A list repeats its key, null
    // becomes an empty value and undefined is dropped, which gives
    // ?sn=A1&page=2&list=x&list=y&empty=.
    await get(`${URL_}?sn=A1`, { page: 2, list: ['x', 'y'], skip: undefined, empty: null });
    expect(new URL(url).search).toBe('?sn=A1&page=2&list=x&list=y&empty=');
  });

  it('posts a map as a JSON object', async () => {
    let body: unknown;
    answer(async ({ request }) => {
      body = await request.json();
      return HttpResponse.json({ code: 0 });
    });
    const { callback } = capture();
    await HttpManager.getService().zvdPost(URL_, callback, { sn: 'A1', ids: [1, 2] });
    expect(body).toEqual({ sn: 'A1', ids: [1, 2] });
  });

  it('builds the https URL of commonGet from host and path', async () => {
    let url = '';
    answer(({ request }) => {
      url = request.url;
      return HttpResponse.json({});
    });
    const { callback } = capture();
    // The path has no leading slash, and the expected URL shows that one is put between host and
    // path.
    await HttpManager.getService().commonGet(SERVICE_HOSTS.kidsPlatform.test, 'a/b', callback, {
      q: '1',
    });
    expect(url).toBe(`${SVC}/a/b?q=1`);
  });

  it('sends the assistant login as a POST without body, the given headers winning over the base ones', async () => {
    let seen:
      | { method: string; url: string; accept: string | null; host: string | null; body: string }
      | undefined;
    answer(async ({ request }) => {
      seen = {
        method: request.method,
        url: request.url,
        accept: request.headers.get('accept'),
        host: request.headers.get('host'),
        body: await request.text(),
      };
      return HttpResponse.json({ code: '0' });
    });
    const manager = HttpManager.getService().setHeaders({ accept: 'text/html' });
    const { callback, results } = capture();
    // The last map travels in the query string and the body stays empty, although the method is
    // POST.
    await manager.nuVelaPost(
      callback,
      { Host: 'evil.example', accept: '*/*', cookie: 'c=1', 'user-agent': 'UA' },
      { device_id: 'D' },
    );
    expect(results).toEqual([{ ok: true, map: { code: '0' } }]);
    expect(seen).toMatchObject({
      method: 'POST',
      url: `${ASSISTANT}/${NUVL_LOGIN_PATH}?device_id=D`,
      accept: '*/*',
      body: '',
    });
    expect(seen?.host).not.toBe('evil.example');
  });

  it('looks up the socket domain with a GET on the assistant host', async () => {
    let url = '';
    answer(({ request }) => {
      url = request.url;
      return HttpResponse.json({ code: 200 });
    });
    const { callback, results } = capture();
    await HttpManager.getService().nuVelaGet(callback, { k: 'v' });
    // The register path is appended to the host as it is, whereas the login URL above has a slash
    // added before its path.
    expect(url).toBe(`${ASSISTANT}${NUVL_REGISTER_PATH}?k=v`);
    expect(results).toEqual([{ ok: true, map: { code: 200 } }]);
  });

  it('resolves a relative path against the base URL of the environment at creation', async () => {
    // Must be set before the first getService call of the test, because the base URL is chosen
    // when the manager is created and later changes to env do not move it.
    Config.env = 2;
    let url = '';
    // The answer helper covers only the platform's test host and the assistant host, so the
    // pre-release host needs its own handler.
    server.use(
      http.all(`https://${SERVICE_HOSTS.childAgent.pre}/*`, ({ request }) => {
        url = request.url;
        return HttpResponse.json({});
      }),
    );
    expect(HttpManager.getService().baseUrl).toBe(`https://${SERVICE_HOSTS.childAgent.pre}/mobile`);
    await get('ping');
    expect(url).toBe(`https://${SERVICE_HOSTS.childAgent.pre}/mobile/ping`);
  });
});

describe('assistant rule', () => {
  // Success depends on type as well as value: the text "0" and the number 200 succeed, while the
  // number 0 and the text "200" fail. The caller gets -1 for these failures and the report holds
  // the number that was read. So "7" gives -1 to the caller and 7 in the report, and a code
  // without a number gives -1 in both. A null last column means no report.
  it.each<[string, string, Result, number | null]>([
    ['the text "0"', '{"code":"0","data":1}', { ok: true, map: { code: '0', data: 1 } }, null],
    ['the number 200', '{"code":200}', { ok: true, map: { code: 200 } }, null],
    ['the number 0', '{"code":0,"message":"no"}', { ok: false, code: -1, message: 'no' }, 0],
    [
      'a text holding a number',
      '{"code":"7","message":"m"}',
      { ok: false, code: -1, message: 'm' },
      7,
    ],
    [
      'a text holding no number',
      '{"code":"abc"}',
      { ok: false, code: -1, message: DEFAULT_MESSAGE },
      -1,
    ],
    ['no code', '{"message":3}', { ok: false, code: -1, message: DEFAULT_MESSAGE }, -1],
    ['a whole-valued real', '{"code":5.0}', { ok: false, code: -1, message: DEFAULT_MESSAGE }, 5],
    ['the text "200"', '{"code":"200"}', { ok: false, code: -1, message: DEFAULT_MESSAGE }, 200],
  ])('a code that is %s', async (_name, body, expected, reportedCode) => {
    answer(() => jsonText(body));
    const { callback, results } = capture();
    await HttpManager.getService().nuVelaGet(callback, {});
    expect(results).toEqual([expected]);
    const sent = reports();
    if (reportedCode === null) expect(sent).toEqual([]);
    else
      expect(sent).toEqual([
        expect.objectContaining({ kind: 'biz', c_url: NUVL_REGISTER_PATH, c_code: reportedCode }),
      ]);
  });

  // A body of the wrong shape gives 404 here, as in the zvd routines, and not the -1 used for a
  // refused code.
  it('fails a body that is not an object with 404 and a parse report', async () => {
    answer(() => HttpResponse.json([]));
    const { callback, results } = capture();
    await HttpManager.getService().nuVelaPost(callback, {}, {});
    expect(results).toEqual([{ ok: false, code: 404, message: DEFAULT_MESSAGE }]);
    expect(reports()).toEqual([expect.objectContaining({ kind: 'parse', c_url: NUVL_LOGIN_PATH })]);
  });

  it('calls exactly one callback whatever JSON comes back', async () => {
    let body: unknown = null;
    answer(() => jsonText(JSON.stringify(body)));
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (value) => {
        body = value;
        const { callback, results } = capture();
        await HttpManager.getService().nuVelaGet(callback, {});
        expect(results).toHaveLength(1);
      }),
      { numRuns: 40 },
    );
  });
});

describe('cookie pairs', () => {
  // A piece counts only if it splits into exactly one name and one value at "=". In 'x=1; y=a=b;
  // z' the second piece has three parts and the third only one, so x alone remains. Only one
  // leading space is removed from a name, so '  a b' keeps the other and becomes ' a b'.
  it.each<[string, unknown, Record<string, string>]>([
    ['pairs', 'a=1; b=2', { a: '1', b: '2' }],
    ['a value holding "=" and a piece without one are skipped', 'x=1; y=a=b; z', { x: '1' }],
    ['only the first space of a name goes', '  a b=1', { ' a b': '1' }],
    ['a later pair wins', 'a=1; a=2', { a: '2' }],
    ['an empty value', 'a=', { a: '' }],
    ['the device cookie keeps its fields', '4&_device=x&y&z', { '4&_device': 'x&y&z' }],
    ['a name that is a prototype key', '__proto__=1', { ['__proto__']: '1' }],
    ['no text', 42, {}],
  ])('%s', (_name, cookie, expected) => {
    const pairs = HttpManager.getService().setHeaders({ cookie }).cookieAsMap();
    expect({ ...pairs }).toEqual(expected);
    // Comparing own keys checks their order and proves that '__proto__' is stored as a real entry.
    // The computed key in the table is needed for the same reason: written plainly, it would set
    // the prototype instead of adding a key.
    expect(Object.keys(pairs)).toEqual(Object.keys(expected));
  });

  it('reads any cookie text without failing', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.jsonValue()), (cookie) => {
        // Half of the inputs may be numbers, lists, objects or null, because the headers map
        // accepts values that are not text.
        const pairs = HttpManager.getService().setHeaders({ cookie }).cookieAsMap();
        expect(Object.values(pairs).every((v) => typeof v === 'string')).toBe(true);
      }),
    );
  });

  it('is empty without a cookie and reads the header whatever its spelling', () => {
    const manager = HttpManager.getService();
    expect(Object.keys(manager.cookieAsMap())).toEqual([]);
    manager.setHeaders({ Cookie: 'a=1' });
    expect(manager.cookieAsMap().a).toBe('1');
  });
});

describe('base headers and lifecycle', () => {
  it('merges headers, a later value replacing an earlier one of any spelling', () => {
    const manager = HttpManager.getService().setHeaders({ cookie: 'a=1', deviceId: 'D' });
    // The later spelling replaces the earlier key altogether. Keeping both would leave two cookie
    // entries that differ only in case.
    manager.setHeaders({ Cookie: 'a=2' });
    expect(manager.headers).toEqual({ Cookie: 'a=2', deviceId: 'D' });
  });

  it('still sends absolute URLs when the base URL is not one', async () => {
    answer(() => HttpResponse.json({ code: 0 }));
    // The setter must accept this without throwing, and an absolute request URL must not be
    // resolved against it.
    HttpManager.getService().setBaseUrl('not a url');
    expect(await get()).toEqual([{ ok: true, map: { code: 0 } }]);
  });

  it('records the proxy and replaces the base URL', () => {
    const manager = HttpManager.getService()
      .setProxy('10.0.0.2:8888')
      .setBaseUrl('https://b.example/mobile');
    expect([manager.proxy, manager.baseUrl]).toEqual(['10.0.0.2:8888', 'https://b.example/mobile']);
  });

  it('is one process-wide object until disposed; the next one starts empty in the current environment', () => {
    // Starts from a known state: whatever manager existed, or was created by this very call, is
    // gone afterwards.
    HttpManager.getService().dispose();
    expect(HttpManager.exists()).toBe(false);
    const first = new HttpManager();
    expect(HttpManager.exists()).toBe(true);
    expect(HttpManager.getService()).toBe(first);
    // The constructor hands back the existing object, so calling new cannot produce a second
    // manager with its own headers.
    expect(new HttpManager()).toBe(first);
    first.setHeaders({ cookie: 'a=1' });
    first.dispose();
    expect(HttpManager.exists()).toBe(false);
    // A disposed manager has null headers while a fresh one has an empty map, so code that keeps
    // an old reference must expect null.
    expect(first.headers).toBeNull();
    Config.env = 5;
    const second = HttpManager.getService();
    expect(second).not.toBe(first);
    expect(second.headers).toEqual({});
    expect(second.baseUrl).toBe(`https://${SERVICE_HOSTS.childAgent.prod}/mobile`);
  });

  it.each<[string, (m: HttpManager, cb: ZVDCallBack) => Promise<void>, string]>([
    ['zvdGet', (m, cb) => m.zvdGet(URL_, cb), URL_],
    ['zvdPost', (m, cb) => m.zvdPost(URL_, cb, {}), URL_],
    ['nuVelaGet', (m, cb) => m.nuVelaGet(cb, {}), NUVL_REGISTER_PATH],
  ])('%s on an object kept from before disposal gets no answer', async (_name, routine, url) => {
    // No handler: a request that went out would fail as unhandled, not with 404.
    const kept = HttpManager.getService();
    // The kept object no longer sends anything, and its requests end as a null response. That
    // gives 404 and one report even for zvdGet, which answers -1 when a real request fails.
    kept.dispose();
    const { callback, results } = capture();
    await routine(kept, callback);
    expect(results).toEqual([{ ok: false, code: 404, message: DEFAULT_MESSAGE }]);
    expect(reports()).toEqual([{ kind: 'transport', c_url: url, c_message: 'response is null' }]);
  });

  it('keeps a throwing callback from rejecting the routine or calling the other callback', async () => {
    answer(() => HttpResponse.json({ code: 0 }));
    const failed = vi.fn();
    // An error thrown by the caller's own code must not be taken for a failed request: the routine
    // still resolves, failed stays unused and the error goes to the log at level 'e'.
    const callback = new ZVDCallBack({
      onSuccess: () => {
        throw new Error('caller bug');
      },
      failed,
    });
    await expect(HttpManager.getService().zvdGet(URL_, callback)).resolves.toBeUndefined();
    expect(failed).not.toHaveBeenCalled();
    expect(logLines().some((l) => l.level === 'e' && l.msg.includes('caller bug'))).toBe(true);
  });
});

describe('debug console', () => {
  // Each value is planted in a different place: a session cookie, a bearer header, a query
  // parameter or body token, and a nested password. Searching for the values shows whether masking
  // missed one of those places.
  const SECRETS = ['SID-SECRET', 'BEARER-SECRET', 'TOKEN-SECRET', 'PW-SECRET'];

  async function exchange(): Promise<void> {
    answer(() =>
      HttpResponse.json({ code: 0, token: 'TOKEN-SECRET', data: { password: 'PW-SECRET' } }),
    );
    HttpManager.getService().setHeaders({
      cookie: 'sid=SID-SECRET',
      authorization: 'Bearer BEARER-SECRET',
    });
    await get(`${URL_}?access_token=TOKEN-SECRET`);
    // Lets pending host calls finish, so that the log lines are there when the tests read them.
    await flushHost();
  }

  it('writes requests and answers without a secret while the host is in debug mode', async () => {
    HostDeviceValues.isDebug = true;
    await exchange();
    const lines = logLines().filter((l) => l.tag === 'Module:HttpManager');
    // These two checks also guard the ones below, since every on an empty list is true and a
    // silent log would pass unnoticed.
    expect(lines.some((l) => l.msg.startsWith('--> GET'))).toBe(true);
    expect(lines.some((l) => l.msg.startsWith('<-- 200'))).toBe(true);
    expect(lines.every((l) => l.level === null)).toBe(true);
    for (const line of lines) for (const secret of SECRETS) expect(line.msg).not.toContain(secret);
  });

  it('leaves out the body of an answer that carries a credential under a plain name', async () => {
    HostDeviceValues.isDebug = true;
    answer(() => HttpResponse.json({ code: 0, data: 'BIND-CREDENTIAL' }));
    // The field name 'data' gives masking nothing to recognise, so the caller marks the answer
    // with secretAnswer and the whole body is left out of the line.
    await HttpManager.getService().zvdPost(
      URL_,
      capture().callback,
      { sn: 'S' },
      { secretAnswer: true },
    );
    await flushHost();
    const lines = logLines().filter((l) => l.msg.startsWith('<-- 200'));
    expect(lines).toHaveLength(1);
    expect(lines[0]!.msg).toContain('(left out: it carries a credential)');
    expect(lines[0]!.msg).not.toContain('BIND-CREDENTIAL');
  });

  it('writes nothing outside debug mode', async () => {
    await exchange();
    expect(logLines().filter((l) => l.msg.startsWith('-->') || l.msg.startsWith('<--'))).toEqual(
      [],
    );
  });

  // The two rows take different failure paths. The first is an HTTP 200 whose body holds code 401,
  // so it is refused by the body rule; the second has status 500 and fails as a transport error.
  // Both texts must be masked in the report as well as in the log.
  it.each([
    [
      'a refusal that echoes the session and a bearer header',
      () =>
        HttpResponse.json({
          code: 401,
          msg: 'bad session sid=SID-SECRET, Authorization: Bearer BEARER-SECRET',
        }),
    ],
    [
      'a text/plain answer with a token and a session',
      () =>
        new HttpResponse('token=TOKEN-SECRET&sid=SID-SECRET', {
          status: 500,
          headers: { 'content-type': 'text/plain' },
        }),
    ],
  ])('reports %s and logs it with every secret masked', async (_name, resolver) => {
    HostDeviceValues.isDebug = true;
    answer(resolver);
    await get();
    await flushHost();
    // Joining both outputs into one text lets a single search per secret cover the tracker reports
    // and the log lines.
    const out = JSON.stringify([reports(), logLines()]);
    // Without a report the search for secrets would prove nothing about reports, so exactly one is
    // required.
    expect(reports()).toHaveLength(1);
    for (const secret of SECRETS) expect(out).not.toContain(secret);
  });

  it.each([
    ['in debug mode', true],
    ['outside debug mode', false],
  ])('logs a huge body that is not JSON once and cut short, %s', async (_name, debug) => {
    HostDeviceValues.isDebug = debug;
    const marker = 'PAYLOAD-';
    // The marker has 8 characters, so the body is 4.8 million characters long. The one line that
    // mentions it must stay under 5000.
    answer(
      () => new HttpResponse(marker.repeat(600_000), { headers: { 'content-type': 'text/plain' } }),
    );
    await get();
    await flushHost();
    const lines = logLines().filter((l) => l.msg.includes(marker));
    // In debug mode the exchange is logged as well as the parse failure, so this checks that the
    // body text is not written by both.
    expect(lines).toHaveLength(1);
    expect(lines[0]?.msg.length).toBeLessThan(5000);
  });

  it('masks secrets in the body of a failure report', async () => {
    answer(() =>
      HttpResponse.json({ code: 9, token: 'TOKEN-SECRET', data: { password: 'PW-SECRET' } }),
    );
    await get();
    const [report] = reports();
    // Masking replaces only the values, at the top level and inside data, and keeps the keys,
    // their order and the code, so the report stays readable.
    expect(report?.responseData).toBe('{"code":9,"token":"***","data":{"password":"***"}}');
  });
});
