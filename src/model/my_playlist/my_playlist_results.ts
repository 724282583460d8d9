/** The answer of a request or action that changes the user's lists. */
export interface PlaylistChangeResult {
  readonly errorMessage: string | null;
  readonly ok: boolean;
}

export const PlaylistChangeResult = {
  done: { errorMessage: null, ok: true } as PlaylistChangeResult,
  failed(errorMessage: string | null): PlaylistChangeResult {
    return { errorMessage, ok: false };
  },
};

export const MyPlaylistConst = {
  playlistCountTitle(count: number): string {
    return `${count}张歌单`;
  },
};
