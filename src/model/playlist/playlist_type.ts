/** The kinds of listening list, with the wire values the server and the routes use. */
export class PlaylistType {
  static readonly recommend = new PlaylistType('recommend', 0);
  static readonly user = new PlaylistType('user', 1);
  static readonly favorite = new PlaylistType('favorite', 2);
  static readonly todayRecommend = new PlaylistType('todayRecommend', 3);
  static readonly device = new PlaylistType('device', 4);

  /** In wire-value order; `fromValue` takes the first match. */
  static readonly values: readonly PlaylistType[] = [
    PlaylistType.recommend,
    PlaylistType.user,
    PlaylistType.favorite,
    PlaylistType.todayRecommend,
    PlaylistType.device,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  /** The kind with this wire value; an unknown or missing value reads as `recommend`. */
  static fromValue(value: number | null | undefined): PlaylistType {
    return PlaylistType.values.find((type) => type.value === value) ?? PlaylistType.recommend;
  }

  toString(): string {
    return `PlaylistType.${this.name}`;
  }
}
