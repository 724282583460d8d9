import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  MASK,
  isSecretName,
  redactForDisplay,
  redactHeaders,
  redactText,
  redactUrl,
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
  ])('%s → %s', (name, secret) => {
    expect(isSecretName(name)).toBe(secret);
  });
});

describe('redactText', () => {
  it.each([
    ['JSON without secrets comes back unchanged', '{ "a" : 1 }', '{ "a" : 1 }'],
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
    ['a cookie text', 'sid=1; token=abc; lang=zh', 'sid=1; token=***; lang=zh'],
    [
      'header lines',
      'Accept: */*\nAuthorization: Bearer abc\nX: y',
      'Accept: */*\nAuthorization: ***\nX: y',
    ],
    ['plain text', 'nothing to hide', 'nothing to hide'],
  ])('%s', (_name, text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  it('masks the secret of any JSON object and keeps the other members', () => {
    fc.assert(
      fc.property(fc.string(), fc.jsonValue(), (secret, other) => {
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
