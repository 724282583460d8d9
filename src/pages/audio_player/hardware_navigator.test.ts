/*
 * Checks the navigator by the addresses it leaves on top of a real router, then by the arguments
 * the player route parses from them, and lastly by how going back behaves on the first page.
 * Addresses are compared as whole strings, so parameter order and encoding count too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PlaylistType } from '@/model/playlist/playlist_type';
import { AppRouter } from '@/routes/app_router';
import { RouteObserver } from '@/routes/route_observer';
import { installFakeHost } from '../../../test/fake_host';
import { HardwareNavigator as N } from './hardware_navigator';

/**
 * The table's callbacks read this variable when they run, not when the table is built, so each
 * test gets the fresh router assigned after the previous one.
 */
let router = new AppRouter(undefined, new RouteObserver());
afterEach(() => {
  router = new AppRouter(undefined, new RouteObserver());
});

const top = () => router.top?.state.uri;

describe('HardwareNavigator', () => {
  it.each([
    [
      'the phone player',
      () =>
        N.goAudioPlayerPhone(
          { audioId: 5, playlistId: 12, playlistType: PlaylistType.user },
          router,
        ),
      '/audio_player?playlistId=12&playlistType=1&audioId=5',
    ],
    [
      'the pen tab without a pen',
      () => N.goAudioPlayerPenTab({ playlistId: 3, playlistType: PlaylistType.recommend }, router),
      '/audio_player?playlistId=3&playlistType=0&tab=pen&syncPhoneIfEmpty=true',
    ],
    [
      'the pen tab that the opener started',
      () =>
        N.goAudioPlayerPenTab(
          {
            playlistId: 3,
            playlistType: PlaylistType.device,
            audioId: 7,
            devicePlayInitiated: true,
            sn: 'S 1',
          },
          router,
        ),
      '/audio_player?playlistId=3&playlistType=4&tab=pen&audioId=7&syncPhoneIfEmpty=true&devicePlayInitiated=true&sn=S%201',
    ],
    [
      'the sticker binding',
      () => N.goAudioStickerBind({ playlistId: 8, playlistType: PlaylistType.favorite }, router),
      '/audio_sticker_bind?playlistType=2&playlistId=8',
    ],
    [
      'today\u2019s pick',
      () => N.goTodayRecommend(router),
      '/play_list_detail?playlistId=0&playlistType=3',
    ],
    [
      'a recommended list',
      () => N.goRecommend(44, router),
      '/play_list_detail?playlistId=44&playlistType=0',
    ],
  ])('%s', (_n, go, uri) => {
    go();
    expect(top()).toBe(uri);
  });

  // The ampersand in the sn would split the query if it were not encoded, so getting 'S&1' back
  // proves both directions.
  it('the player route reads back what the navigator wrote', () => {
    N.goAudioPlayerPenTab(
      {
        playlistId: 3,
        playlistType: PlaylistType.device,
        audioId: 7,
        devicePlayInitiated: true,
        sn: 'S&1',
      },
      router,
    );
    // The address carries tab=pen but no penOnly; the route turns these into mode 'pen' and
    // penOnly false, and numeric parameters come back as numbers.
    expect(router.top?.built?.args).toEqual({
      playlistId: 3,
      playlistType: 4,
      audioId: 7,
      mode: 'pen',
      penOnly: false,
      syncPhoneIfEmpty: true,
      devicePlayInitiated: true,
      sn: 'S&1',
    });
  });

  it('goBack pops a page, and on the first page closes the view', () => {
    const host = installFakeHost();
    // Makes this the first page, so the push that follows leaves exactly one page to pop.
    router.go('/my_playlist');
    N.goRecommend(1, router);
    N.goBack(router);
    expect(top()).toBe('/my_playlist');
    N.goBack(router);
    // With nothing left to pop, the page stays put and the host is sent closeView instead.
    expect(top()).toBe('/my_playlist');
    expect(host.sent.some((m) => m.type === 'closeView')).toBe(true);
  });
});
