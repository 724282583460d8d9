/*
 * Sends the lesson list and unit list requests of one road, with the paths taken from its kind.
 * Callers get a RequestOutcome to inspect, and the provider checks its ok flag before reading the
 * data.
 */
import { captureRequest, HttpManager, type RequestOutcome } from '@/base/network';
import { WebUrls } from '@/config/web_urls';
import type { RoadKind } from './road_kind';

export interface LessonListBody {
  levelId: string;
  packageId: string;
  unitId: string;
  campId: string;
  semesterId: string;
  channelId: string;
}

export type UnitListBody = Omit<LessonListBody, 'unitId' | 'channelId'>;

/** The two requests of a road; each answer is handed back as it was judged. */
export class LessonRoadService {
  constructor(private readonly kind: RoadKind) {}

  queryLessonList(body: LessonListBody): Promise<RequestOutcome> {
    // The path has no leading slash, so the host has to end with one.
    const url = `${WebUrls.getZORVHost()}${this.kind.lessonListPath}`;
    // Built field by field to fix the key order of the posted body, which the tests check.
    const ordered = {
      levelId: body.levelId,
      packageId: body.packageId,
      unitId: body.unitId,
      campId: body.campId,
      semesterId: body.semesterId,
      channelId: body.channelId,
    };
    return captureRequest((cb) => HttpManager.getService().zvdPost(url, cb, ordered));
  }

  queryUnitList(body: UnitListBody): Promise<RequestOutcome> {
    const url = `${WebUrls.getZORVHost()}${this.kind.unitListPath}`;
    // Copying the fields also drops extras: a full lesson body fits this type, yet unitId and
    // channelId are not sent.
    const ordered = {
      levelId: body.levelId,
      packageId: body.packageId,
      campId: body.campId,
      semesterId: body.semesterId,
    };
    return captureRequest((cb) => HttpManager.getService().zvdPost(url, cb, ordered));
  }
}
