/*
 * Turns taps on the list-detail pages into tracking events, navigation and toasts. Nothing is kept
 * here: the list's id, type and rows come from the AudioDetailMixin passed in, and the router and
 * screen callbacks come from the ActionContext. A row tap goes through tapAudio, which tracks it
 * and then either plays the row or gives the no-rights feedback. The pen action is the one that
 * awaits the server before it navigates, so it has to check that its page is still shown.
 */
import { TrackResourcePlaylistEvent } from '@/base/tracker';
import { AddToDeviceResult } from '@/model/audio_detail';
import type { PlaylistPopupContent } from '@/model/audio_player';
import { AudioPlayerService, HardwareNavigator } from '@/pages/audio_player';
import type { AppRouter } from '@/routes/app_router';
import { appRouter } from '@/routes/app_router';
import { ToastUtils } from '@/utils/toast_utils';
import type { AudioDetailMixin } from './audio_detail_mixin';
import { AudioDetailService } from './audio_detail_service';
import { NO_RIGHTS_TEXT, rightsFeedbackOf } from './playlist_rights';

/**
 * Used when the answer has no message of its own; the Record type makes the compiler demand a text
 * for each AddToDeviceResult.
 */
const ADD_TO_DEVICE_TEXT: Record<AddToDeviceResult, string> = {
  [AddToDeviceResult.success]: '已添加到下载队列',
  [AddToDeviceResult.noDevice]: '无设备',
  [AddToDeviceResult.failure]: '稍后重试',
};

/** Where the actions open pages, and whether the page that asked is still shown. */
export interface ActionContext {
  readonly router?: AppRouter;
  /**
   * When absent, the page counts as still shown.
   */
  readonly mounted?: () => boolean;
  /** Shows the guide dialog of a rights pop-up; the screen supplies it. */
  readonly showGuide?: (content: PlaylistPopupContent) => void;
}

/**
 * Route arguments shared by the navigations; audioId is null when no particular row is meant or
 * none is playable.
 */
function target(m: AudioDetailMixin, audioId: number | null) {
  return { audioId, playlistId: m.playlistId, playlistType: m.playlistType };
}

/** What the buttons of both list-detail pages do. */
export const AudioDetailActions = {
  playAll(ctx: ActionContext, m: AudioDetailMixin): void {
    TrackResourcePlaylistEvent.trackAlbumDetailPlayAllClick(
      m.trackerAlbumIdValue,
      m.trackerAlbumName,
    );
    HardwareNavigator.goAudioPlayerPhone(
      target(m, m.firstPlayableAudioId),
      ctx.router ?? appRouter,
    );
  },

  /**
   * Asks the account's first pen to play the list and then opens the pen tab.
   * The player shows the pen as playing only when the server took the command.
   */
  async playWithDevice(ctx: ActionContext, m: AudioDetailMixin): Promise<void> {
    TrackResourcePlaylistEvent.trackAlbumDetailPlayWithDeviceClick(
      m.trackerAlbumIdValue,
      m.trackerAlbumName,
    );
    // Read before the first await, so the row sent to the pen and the row opened afterwards are
    // the same even if the list reloads in between.
    const audioId = m.firstPlayableAudioId;
    let sn: string | null = null;
    let initiated = false;
    if (audioId !== null) {
      // A failed lookup (null) and an account without pens (empty list) both leave sn null: no
      // command is sent, and the pen tab still opens with devicePlayInitiated false.
      sn = (await AudioDetailService.getDeviceSnList())?.[0] ?? null;
      if (sn !== null) {
        const answer = await AudioPlayerService.devicePlay(
          audioId,
          m.playlistId,
          m.playlistType.value,
          sn,
        );
        initiated = answer.success;
        if (!answer.success && answer.errorMessage && (ctx.mounted?.() ?? true)) {
          ToastUtils.showToast(answer.errorMessage);
        }
      }
    }
    // Checked again because the awaits can outlast the page; without it the pen tab would open
    // over whatever the user has moved on to.
    if (!(ctx.mounted?.() ?? true)) return;
    HardwareNavigator.goAudioPlayerPenTab(
      { ...target(m, audioId), sn, devicePlayInitiated: initiated },
      ctx.router ?? appRouter,
    );
  },

  async addToDevice(m: AudioDetailMixin): Promise<void> {
    TrackResourcePlaylistEvent.trackAlbumDetailAddToDeviceClick(
      m.trackerAlbumIdValue,
      m.trackerAlbumName,
    );
    const answer = await m.addToDevice();
    // For example, an account without a pen gives a null message with noDevice, so the toast reads
    // "无设备".
    ToastUtils.showToast(answer.message ?? ADD_TO_DEVICE_TEXT[answer.result]);
  },

  bindToSticker(ctx: ActionContext, m: AudioDetailMixin): void {
    TrackResourcePlaylistEvent.trackAlbumDetailBindToStickerClick(
      m.trackerAlbumIdValue,
      m.trackerAlbumName,
    );
    HardwareNavigator.goAudioStickerBind(target(m, null), ctx.router ?? appRouter);
  },

  playAudio(ctx: ActionContext, m: AudioDetailMixin, audioId: number): void {
    HardwareNavigator.goAudioPlayerPhone(target(m, audioId), ctx.router ?? appRouter);
  },

  onNoRightsAudioTap(ctx: ActionContext, m: AudioDetailMixin): void {
    const feedback = rightsFeedbackOf(m.popupType, m.popupContent);
    // A guide needs the screen's showGuide; without that callback it falls through to the toast
    // with NO_RIGHTS_TEXT.
    if (feedback.kind === 'guide' && ctx.showGuide) ctx.showGuide(feedback.content);
    else ToastUtils.showToast(feedback.kind === 'toast' ? feedback.text : NO_RIGHTS_TEXT);
  },

  /** A tap on a row outside manage mode. */
  tapAudio(
    ctx: ActionContext,
    m: AudioDetailMixin,
    audio: { id: number; name: string; hasPermission: boolean },
  ): void {
    // Tracked before the rights check, so taps on rows without permission are reported too.
    TrackResourcePlaylistEvent.trackAlbumDetailAudioItemClick(
      m.trackerAlbumIdValue,
      m.trackerAlbumName,
      String(audio.id),
      audio.name,
    );
    if (audio.hasPermission) AudioDetailActions.playAudio(ctx, m, audio.id);
    else AudioDetailActions.onNoRightsAudioTap(ctx, m);
  },
};
