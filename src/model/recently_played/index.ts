export { RecentPlaybackItem, RecentPlaybackListResult } from './recent_playback_item';
