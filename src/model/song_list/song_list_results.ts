/** The answer of a request that only succeeds or fails. */
export interface CommandResult {
  readonly errorMessage: string | null;
  readonly success: boolean;
}

/** The answer of a song-list deletion; `result` 2 means the pen has still to confirm it. */
export interface PlaylistDeleteResult extends CommandResult {
  readonly result: number | null;
}
