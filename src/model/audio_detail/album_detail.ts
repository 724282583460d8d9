import type { PlaylistDetailVO } from '@/model/audio_player';

/** The header and panel data of one recommended or favourite album. */
export class AlbumDetail {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly coverUrl: string | null,
    readonly tags: readonly string[],
    readonly description: string | null,
    /** The number of audios. */
    readonly totalCount: number,
    /** Not counted by the server yet: always 0. */
    readonly playCount: number,
    /** The album can be sent to a pen: the panel offers the pen actions. */
    readonly hasAddWifiPen: boolean,
    /** The album is among the user's favourite lists. */
    readonly isAddedToPlaylist: boolean,
    readonly hasRights: boolean | null,
  ) {}

  static fromDetail(vo: PlaylistDetailVO): AlbumDetail {
    return new AlbumDetail(
      vo.id,
      vo.name,
      vo.coverImageUrl,
      vo.tags,
      vo.longDescription ?? vo.shortDescription,
      vo.songs.length,
      0,
      vo.hasAddWifiPen ?? false,
      vo.hasJoinXunting ?? false,
      vo.hasRights,
    );
  }

  copyWith({ isAddedToPlaylist }: { isAddedToPlaylist: boolean }): AlbumDetail {
    return new AlbumDetail(
      this.id,
      this.title,
      this.coverUrl,
      this.tags,
      this.description,
      this.totalCount,
      this.playCount,
      this.hasAddWifiPen,
      isAddedToPlaylist,
      this.hasRights,
    );
  }
}
