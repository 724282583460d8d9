/*
 * Opens the list screen through a router and checks which header controls appear for a list's
 * type, pen flag and songs, and when they are disabled. The mocked detail has to be set before the
 * screen is opened, because opening is what leads to the request.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { OverlayHost } from '@/components/overlay';
import { PlaylistType } from '@/model/playlist/playlist_type';
import { AppNavigator, AppRouter, RouteObserver, type AppRoute, RouteArgs } from '@/routes';
import { answerDetail } from '../../../../test/player_test_env';
import { UserPlayListDetailScreen } from '.';
import { setupAudioDetailTestEnv } from './audio_detail_test_support';

const env = setupAudioDetailTestEnv();

const detailRoute: AppRoute = {
  path: '/play_list_detail',
  name: '听单详情',
  // The arguments are parsed from the query, so these cases also cover the way from the address to
  // the provider's id and type.
  build: (state) => {
    const args = RouteArgs.playlistDetail(state);
    return {
      screen: 'UserPlayListDetailScreen',
      args,
      render: () => <UserPlayListDetailScreen args={args} />,
    };
  },
};

function open(id: number, type: PlaylistType): void {
  const router = new AppRouter([detailRoute], new RouteObserver());
  // The router is moved before the navigator is rendered, so the screen is already the current
  // route on mounting.
  act(() => router.go(`/play_list_detail?playlistId=${id}&playlistType=${type.value}`));
  render(
    <>
      <AppNavigator router={router} />
      <OverlayHost />
    </>,
    { reactStrictMode: true },
  );
}

/**
 * A missing button gives null instead of an error, which lets the cases compare presence with a
 * boolean.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('the user-list header', () => {
  it.each([
    [
      'an own list: pen actions and the manage switch',
      PlaylistType.user,
      true,
      [{ id: 1 }],
      true,
      true,
    ],
    ["today's pick: no manage switch", PlaylistType.todayRecommend, true, [{ id: 1 }], true, false],
    [
      'a pen list without the pen flag: no pen actions',
      PlaylistType.device,
      false,
      [{ id: 1 }],
      false,
      false,
    ],
    ['an empty list: no bars, the empty view', PlaylistType.user, true, [], false, false],
  ])('%s', async (_n, type, pen, songs, actions, manage) => {
    answerDetail(env.server, songs, { hasAddWifiPen: pen });
    open(7, type);
    // Waiting for the title comes first; while the detail is loading, the checks for absent
    // buttons would pass for the wrong reason.
    await screen.findByRole('heading', { name: '测试听单' });
    // The empty list carries the pen flag as well and still expects no actions, so its count alone
    // must hide them.
    expect(button('用设备播放') !== null).toBe(actions);
    expect(button('管理') !== null).toBe(manage);
    expect(button(`全部播放（${songs.length}）`) !== null).toBe(songs.length > 0);
    if (songs.length === 0) expect(screen.getByText('暂无播放内容')).toBeTruthy();
  });

  it('a list without playable audios dims the bars and takes no taps', async () => {
    // The audio still counts as a row, so the bars are drawn with a count of 1, but nothing in the
    // list can be played.
    answerDetail(env.server, [{ id: 1, hasPermission: false }], { hasAddWifiPen: true });
    open(7, PlaylistType.user);
    await screen.findByRole('heading', { name: '测试听单' });
    for (const name of ['用设备播放', '添加到设备', '绑定到录音贴', '全部播放（1）']) {
      expect((button(name) as HTMLButtonElement).disabled).toBe(true);
    }
  });
});
