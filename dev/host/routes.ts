import { appRoutes } from '@/routes/route_table';
import { MOCK_PEN_A_SN } from '../mocks/device/data';

/** A pen the mock services know. */
export const SAMPLE_SN = MOCK_PEN_A_SN;

/**
 * Sample queries for the routes whose screens need arguments, chosen so the
 * mock services can answer them. The route list itself is the module's own
 * table (`appRoutes`): a route added there shows up here by itself.
 */
export const SAMPLE_QUERIES: Readonly<Record<string, string>> = {
  '/intelligence_chat': `?agentId=1&source=dev&sn=${SAMPLE_SN}`,
  '/reading_list': '?levelId=1&packageId=1&unitId=r-u1&campId=1&semesterId=1&channelId=1',
  '/math_list': '?levelId=1&packageId=1&unitId=m-u1&campId=1&semesterId=1&channelId=1',
  '/qadu_level': '?levelCode=1&version=3.0',
  '/device_upgrade': `?sn=${SAMPLE_SN}`,
  '/download_task': `?sn=${SAMPLE_SN}`,
  '/reading_doll': `?sn=${SAMPLE_SN}`,
  '/wobbin_dialogue_guide': '?dollUid=doll-001',
  '/resource_manager': `?sn=${SAMPLE_SN}&online=1`,
  '/read_package': `?sn=${SAMPLE_SN}&queryType=1`,
  '/device_center': `?sn=${SAMPLE_SN}`,
  '/device_control_detail': `?sn=${SAMPLE_SN}`,
  '/device_master_account': `?sn=${SAMPLE_SN}`,
  '/device_control': `?sn=${SAMPLE_SN}`,
  '/read_package_detail': `?showType=local&sn=${SAMPLE_SN}&packageId=1001`,
  '/song_list': `?sn=${SAMPLE_SN}`,
  '/audio_tape': `?sn=${SAMPLE_SN}`,
  '/audio_sticker_bind': '?playlistType=2&playlistId=0',
  '/play_list_detail': '?playlistId=107&playlistType=0',
  '/audio_player': '?playlistId=101&playlistType=0',
  '/follow_reading_record': `?sn=${SAMPLE_SN}`,
  '/follow_reading_book_detail': `?readingResourceId=1&sn=${SAMPLE_SN}`,
  '/weekly_report': '?contentType=1',
};

/** A route's path with its sample query, when it has one. */
export function sampleLocation(path: string): string {
  return path + (SAMPLE_QUERIES[path] ?? '');
}

/** Every route of the module's table, in its order, as the host opens it. */
export const HOST_ROUTES: readonly string[] = appRoutes.map((r) => sampleLocation(r.path));

/** The path of a route text, without its query. */
export function routePath(route: string): string {
  const q = route.indexOf('?');
  return q < 0 ? route : route.slice(0, q);
}

/** A route typed by hand: a leading "/" is added, blanks are trimmed; an empty text is "/". */
export function normalizeRoute(input: string): string {
  const t = input.trim();
  if (t === '') return '/';
  return t.startsWith('/') ? t : `/${t}`;
}
