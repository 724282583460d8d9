/*
 * Checks the policy text built from the build settings, and the parsing of the content hosts
 * setting that feeds it. The first two tests read one policy made from the configured hosts; the
 * later ones pass their own hosts or text, so their expected lists stay fixed whatever the build
 * settings are.
 */
import { describe, expect, it } from 'vitest';
import { readHostListSetting, SERVICE_HOSTS, BuildSettings } from './build_settings';
import { contentPolicy, policyHosts } from './content_policy';
import { CdnHosts } from '@/utils/webp_url_utils';

function directive(policy: string, name: string): string[] {
  // The space after the name keeps a directive from matching a longer name that starts the same
  // way.
  const found = policy.split('; ').find((d) => d.startsWith(`${name} `));
  return found?.split(' ').slice(1) ?? [];
}

describe('content policy', () => {
  const policy = contentPolicy();

  it('lets requests go to every environment of every service host, and nowhere else on https', () => {
    const connect = directive(policy, 'connect-src');
    for (const forms of Object.values(SERVICE_HOSTS))
      for (const host of Object.values(forms as Record<string, string>))
        expect(connect).toContain(`https://${host}`);
    expect(connect).toContain(`https://${BuildSettings.assistantApiHost}`);
    expect(connect).toContain('wss:');
    expect(connect).not.toContain('https:');
  });

  it('loads pictures from the CDN and content hosts only', () => {
    const img = directive(policy, 'img-src');
    for (const host of [CdnHosts.image, ...CdnHosts.resources, ...BuildSettings.contentHosts])
      expect(img).toContain(`https://${host}`);
    expect(img).not.toContain('https:');
    expect(img).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:']));
  });

  it('builds from any host table, each host once', () => {
    const hosts = policyHosts(
      {
        childAgent: { test: 'a.example', pre: 'a.example', prod: 'b.example' },
        mainWeb: { test: 'c.example', pre: 'c.example', prod: 'c.example' },
        kidsPlatform: { test: 'd.example', prod: 'd.example' },
        passport: { test: 'e.example', prod: 'e.example' },
        paidAudio: { test: 'f.example', prod: 'f.example' },
      },
      'g.example',
      ['pics.example', 'pics.example'],
    );
    // Order matters: a Set keeps first-seen order, so a.example, given for test and pre, appears
    // once at the front, and the assistant host, appended after the table, comes last.
    expect(hosts).toEqual({
      service: [
        'a.example',
        'b.example',
        'c.example',
        'd.example',
        'e.example',
        'f.example',
        'g.example',
      ],
      content: ['pics.example'],
    });
    expect(directive(contentPolicy(hosts), 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://pics.example',
    ]);
  });

  // The malformed row splits into four entries; the scheme, the inner space and the empty tail
  // each fail the host pattern, leaving a.example.
  it.each([
    ['a list', 'a.example, b.example:8443', ['a.example', 'b.example:8443']],
    ['malformed entries left out', 'a.example,https://x.example,b c,', ['a.example']],
    ['nothing given', undefined, ['fallback.example']],
    ['only blanks', '  ', ['fallback.example']],
  ])('reads the content hosts setting: %s', (_name, value, expected) => {
    expect(readHostListSetting(value, 'fallback.example')).toEqual(expected);
  });
});
