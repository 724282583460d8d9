import type { PlaylistDetailVO } from '@/model/audio_player';
import type { PlaylistType } from '@/model/playlist/playlist_type';

/** The header data of one user list, today's pick or pen list. */
export class UserPlayListDetail {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly description: string | null,
    /** The list's cover, drawn at the header's top right. */
    readonly decorationImageUrl: string | null,
    /** The kind from the route, not the answer's. */
    readonly playlistType: PlaylistType,
    readonly totalCount: number,
    /** The list can be sent to a pen; absent reads as false. */
    readonly hasAddWifiPen: boolean | null,
  ) {}

  static fromDetail(vo: PlaylistDetailVO, playlistType: PlaylistType): UserPlayListDetail {
    return new UserPlayListDetail(
      vo.id,
      vo.name,
      vo.longDescription ?? vo.shortDescription,
      vo.coverImageUrl,
      playlistType,
      vo.songs.length,
      vo.hasAddWifiPen,
    );
  }

  copyWith({ totalCount }: { totalCount: number }): UserPlayListDetail {
    return new UserPlayListDetail(
      this.id,
      this.title,
      this.description,
      this.decorationImageUrl,
      this.playlistType,
      totalCount,
      this.hasAddWifiPen,
    );
  }
}
