import { SERVICE_HOSTS, type ThreeFormHost, type TwoFormHost } from './build_settings';
import { Config, Env } from './config';

type Form = 'test' | 'pre' | 'prod';

function form(): Form {
  const env = Config.env;
  if (env === Env.test) return 'test';
  if (env === Env.pre) return 'pre';
  return 'prod';
}

function threeForms(host: ThreeFormHost): string {
  return host[form()];
}

/** Hosts without a pre-release form fall back to their test form there. */
function testInPre(host: TwoFormHost): string {
  return form() === 'prod' ? host.prod : host.test;
}

/** Hosts without a pre-release form fall back to production there. */
function prodInPre(host: TwoFormHost): string {
  return form() === 'test' ? host.test : host.prod;
}

/** The base URLs of the product's hosts for the current environment, read at each call. */
export const WebUrls = {
  /** The network client's base; no trailing "/". */
  getOZVYHost(): string {
    return `https://${threeForms(SERVICE_HOSTS.childAgent)}`;
  },
  getZORVHost(): string {
    return `https://${threeForms(SERVICE_HOSTS.mainWeb)}/`;
  },
  getSVPTSvcHost(): string {
    return `https://${testInPre(SERVICE_HOSTS.kidsPlatform)}/`;
  },
  getZORVPassportHost(): string {
    return `https://${testInPre(SERVICE_HOSTS.passport)}/`;
  },
  /** The main web host name alone; production in the pre-release environment. */
  getZORVHostWithoutHttp(): string {
    const { test, prod } = SERVICE_HOSTS.mainWeb;
    return prodInPre({ test, prod });
  },
  getAntiBaseUrl(): string {
    return `https://${prodInPre(SERVICE_HOSTS.paidAudio)}/`;
  },
};
