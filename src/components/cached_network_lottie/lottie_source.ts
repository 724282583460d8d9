import { EngineHooks } from '@/engine_lifecycle_manager/engine_hooks';
import { isHttpUrl } from '@/components/network_image';

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Points every picture of a downloaded animation at a web address resolved
 * against the animation's own; pictures that would leave the web are dropped.
 * Returns null for anything that isn't an animation.
 */
export function prepareRemoteAnimation(data: unknown, animationUrl: string): Json | null {
  if (!isRecord(data) || !Array.isArray(data.layers)) return null;
  const assets = Array.isArray(data.assets) ? data.assets : [];
  const prepared = assets.map((asset: unknown) => {
    if (!isRecord(asset) || typeof asset.p !== 'string' || asset.layers !== undefined) return asset;
    // Embedded pictures ("e" = 1) carry their own data and load nothing.
    if (asset.e === 1)
      return typeof asset.p === 'string' && asset.p.startsWith('data:image/')
        ? asset
        : { ...asset, p: '' };
    const dir = typeof asset.u === 'string' ? asset.u : '';
    let resolved = '';
    try {
      resolved = new URL(dir + asset.p, animationUrl).toString();
    } catch {
      resolved = '';
    }
    return { ...asset, u: '', p: isHttpUrl(resolved) ? resolved : '', e: 0 };
  });
  return { ...data, assets: prepared };
}

const memory = new Map<string, Promise<Json | null>>();

// Downloads stay in the browser's cache; the parsed copies go with the engine.
EngineHooks.registerTeardown('imageCache', () => memory.clear());

async function download(url: string): Promise<Json | null> {
  try {
    const response = await fetch(url, { cache: 'force-cache', credentials: 'omit' });
    if (!response.ok) return null;
    return prepareRemoteAnimation(await response.json(), url);
  } catch {
    return null;
  }
}

/** A server's animation by its web address, or null when it can't be had. */
export function loadRemoteAnimation(url: string): Promise<Json | null> {
  if (!isHttpUrl(url)) return Promise.resolve(null);
  let pending = memory.get(url);
  if (!pending) {
    pending = download(url).then((data) => {
      // A failure is not remembered: the next view tries again.
      if (!data) memory.delete(url);
      return data;
    });
    memory.set(url, pending);
  }
  return pending;
}
