/**
 * The page's content policy, built from the build settings: the module may
 * talk to the product's own hosts in every environment (one bundle serves
 * them all; the host picks the environment at start) and load pictures and
 * animations from the CDN hosts and the content hosts, and nothing else.
 *
 * The production build writes it into index.html (see vite.config.ts);
 * docs/host-bridge.md says what the host adds around it.
 */
import { BuildSettings, SERVICE_HOSTS, type ServiceHostTable } from './build_settings';
import { CdnHosts } from '@/utils/webp_url_utils';

export interface PolicyHosts {
  /** The product's service hosts, every environment's form. */
  readonly service: readonly string[];
  /** The CDN hosts and the hosts service answers point pictures and animations at. */
  readonly content: readonly string[];
}

/** Every host the build settings name, by what the module does with it. */
export function policyHosts(
  table: ServiceHostTable = SERVICE_HOSTS,
  assistantApiHost: string = BuildSettings.assistantApiHost,
  content: readonly string[] = [
    CdnHosts.image,
    ...CdnHosts.resources,
    ...BuildSettings.contentHosts,
  ],
): PolicyHosts {
  const service = Object.values(table).flatMap((forms: Record<string, string>) =>
    Object.values(forms),
  );
  return {
    service: [...new Set([...service, assistantApiHost])],
    content: [...new Set(content)],
  };
}

function origins(hosts: readonly string[]): string[] {
  return hosts.map((h) => `https://${h}`);
}

/** The policy text for a meta tag (frame-ancestors and reporting need a header: see the host's part). */
export function contentPolicy(hosts: PolicyHosts = policyHosts()): string {
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    // Pictures: the module's own, generated ones, the CDN and the content hosts.
    ['img-src', "'self'", 'data:', 'blob:', ...origins(hosts.content)],
    // Audio comes from addresses in service answers (and the host's decoded paid-audio links).
    ['media-src', "'self'", 'https:', 'blob:'],
    // Requests: the services, downloaded animations, and the assistant's socket,
    // whose domain a service looks up at run time.
    ['connect-src', "'self'", ...origins(hosts.service), ...origins(hosts.content), 'wss:'],
    ['font-src', "'self'", 'data:'],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}
