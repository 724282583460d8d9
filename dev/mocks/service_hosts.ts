import {
  BuildSettings,
  SERVICE_HOSTS,
  type ServiceHostTable,
} from '../../src/config/build_settings';

export type HostKind = keyof ServiceHostTable | 'assistant';
export type HostForm = 'test' | 'pre' | 'prod';

export interface ServiceHost {
  readonly kind: HostKind;
  readonly form: HostForm;
  readonly name: string;
}

/** Every product host this build may call, one entry per kind and environment form. */
export function serviceHosts(
  table: ServiceHostTable = SERVICE_HOSTS,
  assistant = BuildSettings.assistantApiHost,
): ServiceHost[] {
  const out: ServiceHost[] = [];
  for (const kind of Object.keys(table) as (keyof ServiceHostTable)[]) {
    for (const [form, name] of Object.entries(table[kind]) as [HostForm, string][])
      out.push({ kind, form, name });
  }
  out.push({ kind: 'assistant', form: 'prod', name: assistant });
  return out;
}

/** Which product host a URL goes to, or null for any other address. */
export function describeServiceHost(
  url: string,
  hosts: readonly ServiceHost[] = serviceHosts(),
): ServiceHost | null {
  let host: string;
  try {
    host = new URL(url).host;
  } catch {
    return null;
  }
  return hosts.find((h) => h.name === host) ?? null;
}
