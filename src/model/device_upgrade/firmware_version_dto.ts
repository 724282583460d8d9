import { DynamicParseUtils } from '@/utils/dynamic_parse_utils';
import type { JsonMap } from '@/utils/json_util';

const text = DynamicParseUtils.scalarText;

function optionalText(value: unknown): string | null {
  return value === null || value === undefined ? null : text(value);
}

/** Whole numbers; a real is cut towards zero; anything else is none. */
function optionalInt(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  return DynamicParseUtils.intFrom(value);
}

/**
 * The server's answer about a pen's firmware. A field of another type than
 * expected reads as absent instead of failing the whole answer.
 */
export class FirmwareVersionDTO {
  constructor(
    readonly hasNewVersion: boolean,
    readonly currentVersion: string,
    readonly latestVersion: string,
    readonly downloadUrl: string,
    readonly releaseNotes: string,
    readonly penBodyImageUrl: string,
    readonly upgradeProgress: number | null = null,
    readonly result: number | null = null,
    readonly matchUpgradeId: number | null = null,
    readonly md5: string | null = null,
  ) {}

  static fromJson(json: JsonMap): FirmwareVersionDTO {
    return new FirmwareVersionDTO(
      DynamicParseUtils.boolFrom(json.hasNewVersion) ?? false,
      text(json.currentVersion),
      text(json.latestVersion),
      text(json.downloadUrl),
      text(json.releaseNotes),
      text(json.penBodyImageUrl),
      optionalInt(json.upgradeProgress),
      optionalInt(json.result),
      optionalInt(json.matchUpgradeId),
      optionalText(json.md5),
    );
  }

  /** The release notes, one entry per non-empty line. */
  get releaseNotesList(): string[] {
    if (this.releaseNotes === '') return [];
    return this.releaseNotes
      .split(/[\r\n]+/)
      .map((line) => line.trim())
      .filter((line) => line !== '');
  }
}
