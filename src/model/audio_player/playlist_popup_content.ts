import type { JsonMap } from '@/utils/json_util';
import { lenientWhole, mapOrNull, textForm } from './json_read';

function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' ? value : null;
}

/** What a list-detail page shows when the user lacks the rights to the list. */
export class PlaylistPopupContent {
  constructor(
    readonly toastText: string | null = null,
    readonly imageUrl: string | null = null,
    readonly descriptionText: string | null = null,
    readonly buttonText: string | null = null,
    readonly jumpType: number | null = null,
    readonly jumpContent: string | null = null,
  ) {}

  /** Anything that is not a JSON object gives an empty content. */
  static fromJson(value: unknown): PlaylistPopupContent {
    const map = mapOrNull(value);
    if (!map) return new PlaylistPopupContent();
    return new PlaylistPopupContent(
      optionalText(map, 'toastText'),
      optionalText(map, 'imageUrl'),
      optionalText(map, 'descriptionText'),
      optionalText(map, 'buttonText'),
      lenientWhole(map.jumpType, Math.round),
      textForm(map.jumpContent),
    );
  }
}
