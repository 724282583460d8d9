import { http, HttpResponse, type HttpHandler } from 'msw';
import { MOCK_PEN_A_SN } from '../../sim/pen_simulator';
import { MOCK_PLAYLISTS, type MockSong } from '../audio_player/data';

const BASE = '*/svpt-live-platform/business/wifipen';

const ok = (data: unknown = null): Response => HttpResponse.json({ ret: 0, msg: 'success', data });
const fail = (ret: number, msg: string): Response => HttpResponse.json({ ret, msg, data: null });

function songJson(song: MockSong): Record<string, unknown> {
  return {
    id: song.id,
    name: song.name,
    durationSeconds: song.durationSeconds,
    encryptAudioUrl: `https://audio.plovkid.example/enc/${song.file}.mp3`,
    hasPermission: song.hasPermission ?? true,
  };
}

function whole(text: string | null): number | null {
  return text !== null && /^-?\d+$/.test(text) ? Number(text) : null;
}

/** The listening lists' audios as the sticker binding flow reads them, for pen A. */
export const stickerBindHandlers: HttpHandler[] = [
  http.get(`${BASE}/listen/playlist/songs`, ({ request }) => {
    const id = whole(new URL(request.url).searchParams.get('playlistId'));
    const list = MOCK_PLAYLISTS.find((p) => p.id === id);
    if (!list) return fail(40402, '听单不存在');
    return ok({ sn: MOCK_PEN_A_SN, songList: list.songs.map(songJson) });
  }),

  http.get(`${BASE}/listen/song/info`, ({ request }) => {
    const id = whole(new URL(request.url).searchParams.get('songId'));
    const song = MOCK_PLAYLISTS.flatMap((p) => p.songs).find((s) => s.id === id);
    return song ? ok({ sn: MOCK_PEN_A_SN, song: songJson(song) }) : fail(40403, '音频不存在');
  }),

  http.post(`${BASE}/resource/sticker/bind/batch`, async ({ request }) => {
    const body: unknown = await request.json().catch(() => null);
    const items = (body as { items?: unknown } | null)?.items;
    return Array.isArray(items) && items.length > 0 ? ok() : fail(40001, '参数错误');
  }),
];
