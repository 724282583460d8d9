// Recently played is reached through its route; other features use the helper.
export { RecentlyPlayedHelper } from './recently_played_helper';
