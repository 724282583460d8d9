import type { SongItemDTO } from '@/model/audio_player';

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "mm:ss"; minutes are not capped (6000 s is "100:00"); absent without a duration. */
export function durationTextOf(seconds: number | null | undefined): string | null {
  if (seconds === null || seconds === undefined || !Number.isFinite(seconds)) return null;
  const whole = Math.trunc(seconds);
  const minutes = Math.trunc(whole / 60);
  const rest = ((whole % 60) + 60) % 60;
  return `${twoDigits(minutes)}:${twoDigits(rest)}`;
}

/** One audio row of a list-detail page. */
export class UserPlayListAudioItem {
  constructor(
    readonly id: number,
    /** The row's position, counted from 1. */
    readonly index: number,
    readonly name: string,
    readonly durationText: string | null,
    /** The user may play it. */
    readonly hasPermission: boolean,
  ) {}

  static fromSong(song: SongItemDTO, position: number): UserPlayListAudioItem {
    return new UserPlayListAudioItem(
      song.id,
      position + 1,
      song.name,
      durationTextOf(song.durationSeconds),
      song.hasPermission,
    );
  }

  /** Rows of a detail's songs, in the server's order. */
  static fromSongs(songs: readonly SongItemDTO[]): UserPlayListAudioItem[] {
    return songs.map((s, i) => UserPlayListAudioItem.fromSong(s, i));
  }

  withIndex(index: number): UserPlayListAudioItem {
    return new UserPlayListAudioItem(
      this.id,
      index,
      this.name,
      this.durationText,
      this.hasPermission,
    );
  }
}
