/** The answer of a request that only succeeds or fails. */
export interface CommandResult {
  readonly errorMessage: string | null;
  readonly success: boolean;
}

/** The answer of a song-list deletion; `result` 2 means the pen has still to confirm it. */
export interface PlaylistDeleteResult extends CommandResult {
  readonly result: number | null;
}

/** What an edit of a pen list, or a command to the pen, gave the page. */
export interface EditOutcome {
  readonly errorMessage: string | null;
  readonly ok: boolean;
}

/** What the deletion of a pen list gave the page; `result` is the server's (2: the pen confirms later). */
export interface DeleteOutcome extends EditOutcome {
  readonly result: number | null;
}
