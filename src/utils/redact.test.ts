import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  LOG_LINE_LIMIT,
  MASK,
  capText,
  isSecretName,
  logLineText,
  redactForDisplay,
  redactHeaders,
  redactText,
  redactUrl,
  redactValue,
  safeString,
  stringifyRedacted,
} from './redact';

describe('isSecretName', () => {
  it.each([
    ['cookie', true],
    ['Set-Cookie', true],
    ['Authorization', true],
    ['proxy-authorization', true],
    ['token', true],
    ['access_token', true],
    ['refreshToken', true],
    ['password', true],
    ['userPassword', true],
    ['pwd', true],
    ['client_secret', true],
    ['deviceId', false],
    ['user-agent', false],
    ['msg', false],
    ['cookieless', false],
    ['sid', true],
    ['JSESSIONID', true],
    ['x_sid', true],
    ['ssid', false],
    ['wifiPwd', true],
    ['wifi_password', true],
    ['session', true],
    ['sessionCount', false],
  ])('%s → %s', (name, secret) => {
    expect(isSecretName(name)).toBe(secret);
    // The quick pre-scan must never let a secret name through.
    expect(redactText(`${name}=v`)).toBe(secret ? `${name}=${MASK}` : `${name}=v`);
  });
});

describe('redactText', () => {
  it.each([
    ['JSON without secrets comes back unchanged', '{ "a" : 1 }', '{ "a" : 1 }'],
    [
      'a method named in a message keeps its sentence',
      'bindDeviceToken: sn is empty',
      'bindDeviceToken: sn is empty',
    ],
    ['a token-named field with one credential', 'accessToken: abc123', 'accessToken: ***'],
    [
      'a token-named field inside a sentence',
      'refused, accessToken: abc123, retry',
      'refused, accessToken: ***, retry',
    ],
    [
      'nested JSON secrets',
      '{"data":{"token":"t","list":[{"password":"p"}]},"a":1}',
      '{"data":{"token":"***","list":[{"password":"***"}]},"a":1}',
    ],
    ['a null secret stays null', '{"token":null}', '{"token":null}'],
    ['a JSON array', '[{"cookie":"c"}]', '[{"cookie":"***"}]'],
    ['JSON cut off inside a value', '{"a":1,"token":"abcd', '{"a":1,"token":"***"'],
    ['a bare number value in broken JSON', 'x {"token": 1234, "b": 2', 'x {"token": "***", "b": 2'],
    ['a query string', 'a=1&access_token=xyz&b=2', 'a=1&access_token=***&b=2'],
    ['a cookie text', 'sid=1; token=abc; lang=zh', 'sid=***; token=***; lang=zh'],
    [
      'header lines',
      'Accept: */*\nAuthorization: Bearer abc\nX: y',
      'Accept: */*\nAuthorization: ***\nX: y',
    ],
    ['plain text', 'nothing to hide', 'nothing to hide'],
    // The forms that servers, hosts and pens really send.
    ['a server message echoing the session', 'bad session sid=S3cr3t', 'bad session sid=***'],
    [
      'an authorization header inside a message',
      'refused: Authorization: Bearer eyJhbGciOi.x.y, retry',
      'refused: Authorization: ***, retry',
    ],
    ['a bare bearer credential', 'sent Bearer abc.def-ghi', 'sent Bearer ***'],
    ['a text/plain form answer', 'token=T0K&sid=S1D&n=1', 'token=***&sid=***&n=1'],
    ['a cookie header line', 'Cookie: sid=1; lang=zh', 'Cookie: ***'],
    ['a set-cookie member', '{"set-cookie":["sid=1"]}', '{"set-cookie":"***"}'],
    [
      'a hardware event whose data is a JSON text',
      '{"type":"sse_data","payload":{"data":"{\\"token\\":\\"T\\",\\"n\\":1}"}}',
      '{"type":"sse_data","payload":{"data":"{\\"token\\":\\"***\\",\\"n\\":1}"}}',
    ],
    [
      'pen provisioning data with a Wi-Fi password',
      '{"type":"ble_custom_data","payload":"ssid=Home;password=hunter2"}',
      '{"type":"ble_custom_data","payload":"ssid=Home;password=***"}',
    ],
    [
      'escaped JSON in a text that is cut off',
      'dropped: {"payload":"{\\"password\\":\\"hun',
      'dropped: {"payload":"{\\"password\\":\\"***\\"',
    ],
    [
      'a URL query in free text',
      'GET /a?access_token=x&b=2 failed',
      'GET /a?access_token=***&b=2 failed',
    ],
    ['a time is not a header', 'at 10:30 sid: 9', 'at 10:30 sid: ***'],
  ])('%s', (_name, text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  it.each([
    'TOKEN',
    'Ticket',
    'Passphrase',
    'PWD',
    'PSK',
    'Secret',
    'SID',
    'Session',
    'Authorization',
    'Credential',
    'COOKIE',
    'ApiKey',
    'api_key',
    'API-KEY',
  ])('finds the secret name %s in a line, whatever its case', (name) => {
    expect(redactText(`note ${name}=v1 n=2`)).toBe(`note ${name}=*** n=2`);
  });

  it('finds a bearer credential, whatever its case', () => {
    expect(redactText('sent BEARER abc')).toBe('sent BEARER ***');
  });

  it('masks the secret of any JSON object and keeps the other members', () => {
    // `other` holds nothing secret-looking (a generated "pWd" member would rightly be masked).
    const plain = fc.jsonValue().filter((v) => redactText(JSON.stringify(v)) === JSON.stringify(v));
    fc.assert(
      fc.property(fc.string(), plain, (secret, other) => {
        const decoded = JSON.parse(redactText(JSON.stringify({ other, token: secret }))) as Record<
          string,
          unknown
        >;
        expect(decoded.token).toBe(MASK);
        // Compare with the JSON round trip: JSON has no negative zero.
        expect(decoded.other).toEqual(JSON.parse(JSON.stringify(other)));
      }),
    );
  });

  it('never throws on any text', () => {
    fc.assert(fc.property(fc.string(), (text) => typeof redactText(text) === 'string'));
  });
});

describe('structured values', () => {
  it('masks secret headers only', () => {
    expect(redactHeaders({ Cookie: 'a=1', deviceId: 'D', authorization: 'x' })).toEqual({
      Cookie: MASK,
      deviceId: 'D',
      authorization: MASK,
    });
  });

  it.each([
    ['https://h.example/p?token=abc&sn=1', 'https://h.example/p?token=***&sn=1'],
    ['https://u:pw@h.example/p', 'https://u:***@h.example/p'],
    ['https://h.example/p?sn=1', 'https://h.example/p?sn=1'],
    ['not a url token=abc', 'not a url token=***'],
  ])('redactUrl(%s)', (url, expected) => {
    expect(redactUrl(url).replace(/%2A/g, '*')).toBe(expected);
  });

  it('encodes values with secrets masked and fails where JSON fails', () => {
    expect(stringifyRedacted({ a: [{ password: 1 }], b: 'x' })).toBe(
      '{"a":[{"password":"***"}],"b":"x"}',
    );
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => stringifyRedacted(cyclic)).toThrow();
    expect(redactForDisplay(cyclic)).toBe('[object Object]');
  });

  it('gives a text form even for an object without a prototype', () => {
    expect(safeString(Object.create(null))).toBe('[object Object]');
  });

  it('never throws on any value', () => {
    fc.assert(fc.property(fc.anything(), (value) => typeof redactForDisplay(value) === 'string'));
  });
});

describe('redactValue', () => {
  it('masks secret members and scans every text, without touching the input', () => {
    const input = {
      properties: { c_message: 'bad session sid=S', token: 'T', n: 1, none: null },
      list: ['Authorization: Bearer abc', { pwd: 'p' }],
    };
    const copy = structuredClone(input);
    expect(redactValue(input)).toEqual({
      properties: { c_message: 'bad session sid=***', token: MASK, n: 1, none: null },
      list: ['Authorization: ***', { pwd: MASK }],
    });
    expect(input).toEqual(copy);
  });

  it('cuts long texts when asked to', () => {
    expect(redactValue({ a: 'x'.repeat(10) }, 4)).toEqual({ a: 'xxxx… (6 characters left out)' });
  });
});

describe('the log line cap', () => {
  it.each([
    ['a short text stays as it is', 'abc', 10, 'abc'],
    ['a long one says how much is left out', 'abcdefghij', 4, 'abcd… (6 characters left out)'],
    ['a surrogate pair is never split', 'ab😀cd', 3, 'ab… (4 characters left out)'],
  ])('%s', (_name, text, limit, expected) => {
    expect(capText(text, limit)).toBe(expected);
  });

  it('bounds a 5 MB line and still masks what it keeps', () => {
    const huge = `{"token":"T","data":"${'x'.repeat(5_000_000)}"}`;
    const line = logLineText(huge);
    expect(line.length).toBeLessThan(LOG_LINE_LIMIT + 50);
    expect(line.startsWith('{"token":"***"')).toBe(true);
    const leftOut = Number(/… \((\d+) characters left out\)$/.exec(line)?.[1]);
    // Masking changes the length a little; the count is of the masked text.
    expect(Math.abs(leftOut - (huge.length - LOG_LINE_LIMIT))).toBeLessThan(10);
  });
});
