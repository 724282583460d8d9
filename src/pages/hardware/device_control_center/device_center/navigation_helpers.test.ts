/*
 * Checks that the page helpers turn their arguments into the exact locations the router ends up
 * on, and that a route decodes them again. Each location case runs one helper and compares the URI
 * of the top page as a string, so the order of the parameters counts as well as their values. The
 * cases without a pen pin down which pages keep an empty sn and which leave it out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PlaylistType } from '@/model/playlist/playlist_type';
import { HardwareNavigator } from '@/pages/audio_player';
import { DownloadTaskHelper } from '@/pages/download_task';
import { ReadingDollHelper } from '@/pages/hardware/reading_doll';
import { WobbinDialogueGuideHelper } from '@/pages/hardware/reading_doll';
import { ReadPackageHelper } from '@/pages/hardware/resource_manager';
import { ResourceHomeHelper } from '@/pages/hardware/resource_manager';
import { AppRouter, type PageEntry } from '@/routes/app_router';
import { RouteObserver } from '@/routes/route_observer';
import { installFakeHost } from '../../../../../test/fake_host';

let router: AppRouter;

beforeEach(() => {
  installFakeHost();
  // A new router for each test, so that top is the page this test opened and not one left by
  // another.
  router = new AppRouter(undefined, new RouteObserver<PageEntry>());
});

/**
 * Holds a space and the characters & = / ?, which would change the meaning of a query if left raw.
 * Encoded it reads A%20B%26c%3D1%2F%3F.
 */
const odd = 'A B&c=1/?';
const oddEncoded = encodeURIComponent(odd);

describe('page helpers', () => {
  it.each<[string, (r: AppRouter) => void, string]>([
    [
      'resource manager online',
      (r) => ResourceHomeHelper.navigateTo(odd, true, r),
      `/resource_manager?sn=${oddEncoded}&online=1`,
    ],
    [
      'resource manager offline',
      (r) => ResourceHomeHelper.navigateTo('', false, r),
      '/resource_manager?sn=&online=0',
    ],
    [
      'download queue',
      (r) => DownloadTaskHelper.navigateTo(odd, r),
      `/download_task?sn=${oddEncoded}`,
    ],
    ['download queue, no pen', (r) => DownloadTaskHelper.navigateTo('', r), '/download_task?sn='],
    [
      'read packages',
      (r) => ReadPackageHelper.navigateToBackend(odd, r),
      `/read_package?queryType=2&sn=${oddEncoded}`,
    ],
    [
      'read packages, no pen',
      (r) => ReadPackageHelper.navigateToBackend('', r),
      '/read_package?queryType=2',
    ],
    ['reading doll', (r) => ReadingDollHelper.navigateTo(odd, r), `/reading_doll?sn=${oddEncoded}`],
    ['reading doll, no pen', (r) => ReadingDollHelper.navigateTo('', r), '/reading_doll'],
    [
      'doll guide',
      (r) => WobbinDialogueGuideHelper.navigateTo('D&1', odd, r),
      `/wobbin_dialogue_guide?sn=${oddEncoded}&dollUid=D%261`,
    ],
  ])('%s', (_name, open, location) => {
    open(router);
    expect(router.top?.state.uri).toBe(location);
  });

  // The flag must come back from online=0 as the boolean false, not as text, which would count as
  // true.
  it('hands the route its values back decoded', () => {
    ResourceHomeHelper.navigateTo(odd, false, router);
    expect(router.top?.built?.args).toEqual({ sn: odd, online: false });
  });
});

describe('pen-only player', () => {
  // The second case has a playlist type of 0, which must stay in the location although the null
  // song and pen drop out.
  it.each([
    [
      'every key',
      { audioId: 7, playlistId: 3021, playlistType: PlaylistType.device, sn: odd },
      `/audio_player?playlistId=3021&playlistType=4&tab=pen&audioId=7&penOnly=true&sn=${oddEncoded}`,
    ],
    [
      'no song and no pen',
      { audioId: null, playlistId: 5, playlistType: PlaylistType.recommend, sn: null },
      '/audio_player?playlistId=5&playlistType=0&tab=pen&penOnly=true',
    ],
  ])('%s', (_name, target, location) => {
    HardwareNavigator.goAudioPlayerPenOnly(target, router);
    expect(router.top?.state.uri).toBe(location);
  });
});
