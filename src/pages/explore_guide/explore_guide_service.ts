import { ConfigTambrelManager } from '@/base/config_center';
import { ExploreGuideData } from '@/model/explore_guide';
import { isJsonMap } from '@/utils/json_util';

/** Longest wait for the host's remote configuration. */
export const REMOTE_CONFIG_DEADLINE_MS = 2000;

export interface ExploreGuideSources {
  /** The remote configuration's text. */
  readRemote(): Promise<string>;
  /** The text of the configuration the app carries. */
  readDefault(): Promise<string>;
}

const bundledSources: ExploreGuideSources = {
  readRemote: () => ConfigTambrelManager.exploreGuideConfig(),
  readDefault: () => import('@/assets/mock/explore_guide.json?raw').then((m) => m.default),
};

/** The remote text, or null when it fails or is later than the deadline. */
function remoteWithin(read: () => Promise<string>, ms: number): Promise<string | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    let answer: Promise<string>;
    try {
      answer = read();
    } catch {
      answer = Promise.reject(new Error('remote configuration unavailable'));
    }
    answer.then(
      (text) => {
        clearTimeout(timer);
        resolve(text);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

function parse(text: string): ExploreGuideData {
  const json: unknown = JSON.parse(text);
  if (!isJsonMap(json)) throw new TypeError('the guide configuration is not an object');
  return ExploreGuideData.fromJson(json);
}

/** Loads the first-run guide's configuration; stateless, every call loads afresh. */
export const ExploreGuideService = {
  _parse: parse,

  /**
   * The remote configuration when it answers in time with a valid text, else
   * the bundled default (silently); fails only when the default itself fails.
   */
  async load(sources: ExploreGuideSources = bundledSources): Promise<ExploreGuideData> {
    const remote = await remoteWithin(() => sources.readRemote(), REMOTE_CONFIG_DEADLINE_MS);
    if (remote !== null && remote.trim() !== '') {
      try {
        return parse(remote);
      } catch {
        // An invalid remote text is replaced by the default, whole.
      }
    }
    return parse(await sources.readDefault());
  },
};
