/*
 * Sends the list, add and delete requests for playlists and turns each outcome into a value the
 * caller can branch on. Reading gives parsed lists or null, while both changes run through one
 * helper that gives a done or failed result. A request that fails is logged under TAG before the
 * caller gets its answer.
 */
import { HttpManager } from '@/base/network/http_manager';
import { captureRequest, wifipenUrl } from '@/base/network/service_support';
import { MyPlaylistListResult } from '@/model/my_playlist/my_playlist_item';
import { PlaylistChangeResult } from '@/model/my_playlist/my_playlist_results';
import type { PlaylistType } from '@/model/playlist/playlist_type';
import { LogUtils } from '@/utils/log_utils';

const TAG = 'MyPlaylistService';

async function change(
  name: string,
  path: string,
  body: Record<string, unknown>,
): Promise<PlaylistChangeResult> {
  // captureRequest supplies the callback the HTTP service needs and resolves to an outcome; its ok
  // flag alone decides between done and failed.
  const o = await captureRequest((cb) =>
    HttpManager.getService().zvdPost(wifipenUrl(path), cb, body),
  );
  if (o.ok) return PlaylistChangeResult.done;
  LogUtils.log(TAG, `${name} failed: code=${o.code}, ${o.message}`, 'e');
  return PlaylistChangeResult.failed(o.message);
}

/** The requests on the user's own and collected listening lists. */
export const MyPlaylistService = {
  /** Null only when the request failed; a malformed answer gives empty lists. */
  async getMyPlaylistList(): Promise<MyPlaylistListResult | null> {
    const o = await captureRequest((cb) =>
      HttpManager.getService().zvdGet(wifipenUrl('/listen/playlist/my'), cb),
    );
    if (!o.ok) {
      LogUtils.log(TAG, `getMyPlaylistList failed: code=${o.code}, ${o.message}`, 'e');
      return null;
    }
    return MyPlaylistListResult.fromData(o.map.data);
  },

  addPlaylist(name: string): Promise<PlaylistChangeResult> {
    return change('addPlaylist', '/listen/playlist/add', { playlistName: name });
  },

  deletePlaylist(playlistId: number, playlistType: PlaylistType): Promise<PlaylistChangeResult> {
    // The type goes out as its value: deleting favourite list 101 sends playlistId 101 and
    // playlistType 2.
    return change('deletePlaylist', '/listen/playlist/delete', {
      playlistId,
      playlistType: playlistType.value,
    });
  },
};
