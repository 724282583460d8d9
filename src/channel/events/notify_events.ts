/*
 * The app events that host notifications become. They carry no data: each is
 * a signal of its type, and listeners filter by class (`bus1.on(EventLogin)`).
 */

/** A login notification arrived; fired 200 ms after the login state took it. */
export class EventLogin {}
export class SitPostureEvent {}
export class PlayRecordEvent {}
export class BabyChangeEvent {}
export class ChangeFavoriteTrackDownloadStateEvent {}
export class ChangeFavoriteTrackPlayStateEvent {}
export class ChangeFavoriteTrackStateEvent {}
export class RadioPlayerStateEvent {}
export class RefreshListenDetailPageEvent {}
export class ChangeFavoriteTracksBatchDownloadStateEvent {}
export class ChangeReadRecordUploadSuccessEvent {}
export class EventDownloadIvra {}
export class KeyboardHeightEvent {}
