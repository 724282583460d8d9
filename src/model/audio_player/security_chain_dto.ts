import type { JsonMap } from '@/utils/json_util';

function text(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function whole(map: JsonMap, key: string): number {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** The paid-audio descriptor; the module hands it whole to the host, which gives a playable URL. */
export class SecurityChainDTO {
  constructor(
    readonly domain: string,
    /** Seconds for which the resolved URL stays valid. */
    readonly duration: number,
    readonly buyKey: string,
    readonly seed: number,
    readonly fileId: string,
    readonly ep: string,
    readonly apiVersion: string,
  ) {}

  static fromJson(map: JsonMap): SecurityChainDTO {
    return new SecurityChainDTO(
      text(map, 'domain'),
      whole(map, 'duration'),
      text(map, 'buyKey'),
      whole(map, 'seed'),
      text(map, 'fileId'),
      text(map, 'ep'),
      text(map, 'apiVersion'),
    );
  }

  toJson(): JsonMap {
    return {
      domain: this.domain,
      duration: this.duration,
      buyKey: this.buyKey,
      seed: this.seed,
      fileId: this.fileId,
      ep: this.ep,
      apiVersion: this.apiVersion,
    };
  }
}
