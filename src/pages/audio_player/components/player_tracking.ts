import { TrackResourcePlaylistEvent } from '@/base/tracker/track_resource_playlist_event';
import { AudioLoopMode } from '@/model/audio_player';
import { ToastUtils } from '@/utils/toast_utils';
import { AudioPlayMode } from '../audio_play_mode';
import type { AudioPlayerProvider } from '../audio_player_provider';
import type { CommandResult } from '../audio_player_service';

/** The play mode analytics carry: "phone" on the phone tab, else "device". */
export function playModeOf(provider: AudioPlayerProvider): string {
  return provider.mode === AudioPlayMode.phone ? 'phone' : 'device';
}

export function trackControl(provider: AudioPlayerProvider, actionType: string): void {
  TrackResourcePlaylistEvent.trackPlayerControlClick(actionType, playModeOf(provider));
}

const LOOP_TOAST: Record<AudioLoopMode, string> = {
  [AudioLoopMode.random]: '随机播放',
  [AudioLoopMode.single]: '单曲循环',
  [AudioLoopMode.all]: '顺序播放',
};

/** The loop control: report, change, then say which mode is on (or why it could not change). */
export function toggleLoop(provider: AudioPlayerProvider): void {
  trackControl(provider, 'order');
  const refused = provider.toggleLoopMode();
  if (refused) sayRefusal(refused);
  else ToastUtils.showToast(LOOP_TOAST[provider.loopMode]);
}

/** A pen command the pen's server refused is said, not swallowed. */
export function sayRefusal(result: CommandResult | null): void {
  if (result && !result.success)
    ToastUtils.showToast(result.errorMessage ?? '操作失败，请稍后重试');
}

/** `mm:ss` of whole seconds; minutes are not capped at 59. */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`;
}
