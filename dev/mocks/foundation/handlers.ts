import { http, HttpResponse, type HttpHandler } from 'msw';
import { serviceHosts, type ServiceHost } from '../service_hosts';

/**
 * "Which host am I talking to": one answer on every product host and form, so
 * a test can see which environment's host a request went to.
 */
function whoAmI(host: ServiceHost): HttpHandler {
  return http.get(`https://${host.name}/__mock/host`, () =>
    HttpResponse.json({
      ret: 0,
      msg: 'ok',
      data: { kind: host.kind, form: host.form, host: host.name },
    }),
  );
}

export const foundationHandlers: HttpHandler[] = serviceHosts().map(whoAmI);

export const UNHANDLED_MESSAGE = '开发环境未模拟此接口';

/**
 * The last resort on every product host: a path no feature mocks gets a 404,
 * as a real server would give, instead of leaking out to the network.
 */
export const fallbackHandlers: HttpHandler[] = serviceHosts().map((host) =>
  http.all(`https://${host.name}/*`, ({ request }) =>
    HttpResponse.json(
      { ret: 404, code: 404, msg: UNHANDLED_MESSAGE, path: new URL(request.url).pathname },
      { status: 404, headers: { 'x-mock-unhandled': '1' } },
    ),
  ),
);
