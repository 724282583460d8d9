import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

type PolicyModule = typeof import('../../src/config/content_policy');

const repo = fileURLToPath(new URL('../..', import.meta.url));
let loaded: Promise<PolicyModule> | null = null;

/** The content policy's module, read with the build's settings as the bundle reads them. */
function policyModule(): Promise<PolicyModule> {
  loaded ??= runnerImport<PolicyModule>(`${repo}src/config/content_policy.ts`, {
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': `${repo}src` } },
  }).then((r) => r.module);
  return loaded;
}

/** The hosts the bundle's content policy lets the page load from. */
export async function policyHosts(): Promise<ReturnType<PolicyModule['policyHosts']>> {
  return (await policyModule()).policyHosts();
}
