import { MethodTracker, type TrackProperties } from './method_tracker';
import { emptyIfNull, logTrack, loggedEvents, type TrackText } from './track_utils';

const TAG = 'TrackResourcePlaylistEvent';
const { click, pageShow } = loggedEvents(TAG);

const PLAYER_PAGE = 'playerPage';
const ALBUM_DETAIL = 'albumDetail';
const MY_PLAYLIST = 'myPlaylistPage';
const RECENT_PLAYLIST = 'recentPlaylistPage';
const ALL_PLAYLIST = 'allPlaylistPage';
const DOWNLOAD_TASK_LIST = 'downloadTaskList';
const RESOURCE_MANAGE = 'resourceManage';
const RESOURCE_CENTER = 'packageResourceCenter';
const RESOURCE_DETAIL = 'packageResourceDetail';
const DEVICE_SONGS_LIST = 'deviceSongsList';
const DEVICE_SONGS_MANAGE = 'deviceSongsManage';
const DEVICE_STICKER_MANAGE = 'deviceStickerManage';
const JOIN_PLAYLIST_POPUP = '加入听单';

/** List kinds whose detail page is shown without an album id. */
const DETAIL_TYPES_WITHOUT_ID: readonly string[] = ['recommend', 'myList'];
const OWN_LIST_TYPE = 'myList';

/** The own-list entries of the user's lists carry no album id. */
function myPlaylistAlbumClick(
  metaId: number,
  operation: string,
  albumID: TrackText,
  albumName: TrackText,
  albumType: TrackText,
): void {
  const properties: TrackProperties = { currPage: MY_PLAYLIST, albumType, albumName };
  if (albumType !== OWN_LIST_TYPE) properties.albumID = emptyIfNull(albumID);
  click(metaId, operation, properties, [
    ['albumType', albumType],
    ['albumID', albumID],
    ['albumName', albumName],
  ]);
}

/** Analytics of listening: the player, list pages, download tasks and the content stored on the pen. */
export class TrackResourcePlaylistEvent {
  private constructor() {}

  private static _trackAlbumDetailAlbumClick(
    metaId: number,
    operation: string,
    albumID: TrackText,
    albumName: TrackText,
  ): void {
    click(metaId, operation, { currPage: ALBUM_DETAIL, albumID: emptyIfNull(albumID), albumName }, [
      ['albumID', albumID],
      ['albumName', albumName],
    ]);
  }

  private static _trackPlayerAudioClick(
    metaId: number,
    operation: string,
    audioID: TrackText,
    audioName: TrackText,
  ): void {
    click(metaId, operation, { currPage: PLAYER_PAGE, audioID, audioName }, [
      ['audioID', audioID],
      ['audioName', audioName],
    ]);
  }

  // Player page

  static trackPlayerPageShow(playMode: TrackText): void {
    pageShow(69837, 'trackPlayerPageShow', PLAYER_PAGE, { currPage: PLAYER_PAGE, playMode }, [
      ['playMode', playMode],
    ]);
  }

  static trackPlayerControlClick(actionType: TrackText, playMode: TrackText): void {
    click(69839, 'trackPlayerControlClick', { currPage: PLAYER_PAGE, playMode, actionType }, [
      ['playMode', playMode],
      ['actionType', actionType],
    ]);
  }

  static trackPlayerTimerDurationClick(playMode: TrackText, timerDuration: TrackText): void {
    click(
      69840,
      'trackPlayerTimerDurationClick',
      { currPage: PLAYER_PAGE, playMode, timerDuration },
      [
        ['playMode', playMode],
        ['timerDuration', timerDuration],
      ],
    );
  }

  static trackPlayerPlayWithDeviceClick(audioID: TrackText, audioName: TrackText): void {
    TrackResourcePlaylistEvent._trackPlayerAudioClick(
      69841,
      'trackPlayerPlayWithDeviceClick',
      audioID,
      audioName,
    );
  }

  static trackPlayerAddToDeviceClick(audioID: TrackText, audioName: TrackText): void {
    TrackResourcePlaylistEvent._trackPlayerAudioClick(
      69842,
      'trackPlayerAddToDeviceClick',
      audioID,
      audioName,
    );
  }

  static trackPlayerBindToStickerClick(audioID: TrackText, audioName: TrackText): void {
    TrackResourcePlaylistEvent._trackPlayerAudioClick(
      69843,
      'trackPlayerBindToStickerClick',
      audioID,
      audioName,
    );
  }

  static trackPlayerJoinPlaylistClick(audioID: TrackText, audioName: TrackText): void {
    TrackResourcePlaylistEvent._trackPlayerAudioClick(
      69844,
      'trackPlayerJoinPlaylistClick',
      audioID,
      audioName,
    );
  }

  static trackPlayerJoinPlaylistPopupShow(audioID: TrackText, audioName: TrackText): void {
    logTrack(TAG, 69845, 'trackPlayerJoinPlaylistPopupShow', [
      ['audioID', audioID],
      ['audioName', audioName],
    ]);
    MethodTracker.popupShow(69845, JOIN_PLAYLIST_POPUP, {
      currPage: PLAYER_PAGE,
      audioID,
      audioName,
    });
  }

  static trackPlayerJoinPlaylistPopupConfirm(
    albumName: TrackText,
    audioID: TrackText,
    audioName: TrackText,
  ): void {
    logTrack(TAG, 69846, 'trackPlayerJoinPlaylistPopupConfirm', [
      ['albumName', albumName],
      ['audioID', audioID],
      ['audioName', audioName],
    ]);
    MethodTracker.popupClick(69846, JOIN_PLAYLIST_POPUP, '确认', {
      currPage: PLAYER_PAGE,
      albumName: emptyIfNull(albumName),
      audioID,
      audioName,
    });
  }

  // Album and listening-list detail

  static trackAlbumDetailPageShow(
    albumID: TrackText,
    albumName: TrackText,
    albumType: TrackText,
  ): void {
    const properties: TrackProperties = { currPage: ALBUM_DETAIL, albumType, albumName };
    if (albumType === null || !DETAIL_TYPES_WITHOUT_ID.includes(albumType)) {
      properties.albumID = emptyIfNull(albumID);
    }
    pageShow(69829, 'trackAlbumDetailPageShow', ALBUM_DETAIL, properties, [
      ['albumType', albumType],
      ['albumID', albumID],
      ['albumName', albumName],
    ]);
  }

  static trackAlbumDetailJoinPlaylistClick(albumID: TrackText, albumName: TrackText): void {
    TrackResourcePlaylistEvent._trackAlbumDetailAlbumClick(
      69831,
      'trackAlbumDetailJoinPlaylistClick',
      albumID,
      albumName,
    );
  }

  static trackAlbumDetailPlayWithDeviceClick(albumID: TrackText, albumName: TrackText): void {
    TrackResourcePlaylistEvent._trackAlbumDetailAlbumClick(
      69832,
      'trackAlbumDetailPlayWithDeviceClick',
      albumID,
      albumName,
    );
  }

  static trackAlbumDetailAddToDeviceClick(albumID: TrackText, albumName: TrackText): void {
    TrackResourcePlaylistEvent._trackAlbumDetailAlbumClick(
      69833,
      'trackAlbumDetailAddToDeviceClick',
      albumID,
      albumName,
    );
  }

  static trackAlbumDetailBindToStickerClick(albumID: TrackText, albumName: TrackText): void {
    TrackResourcePlaylistEvent._trackAlbumDetailAlbumClick(
      69834,
      'trackAlbumDetailBindToStickerClick',
      albumID,
      albumName,
    );
  }

  static trackAlbumDetailPlayAllClick(albumID: TrackText, albumName: TrackText): void {
    TrackResourcePlaylistEvent._trackAlbumDetailAlbumClick(
      69835,
      'trackAlbumDetailPlayAllClick',
      albumID,
      albumName,
    );
  }

  static trackAlbumDetailAudioItemClick(
    albumID: TrackText,
    albumName: TrackText,
    audioID: TrackText,
    audioName: TrackText,
  ): void {
    click(
      69836,
      'trackAlbumDetailAudioItemClick',
      { currPage: ALBUM_DETAIL, albumID: emptyIfNull(albumID), albumName, audioID, audioName },
      [
        ['albumID', albumID],
        ['albumName', albumName],
        ['audioID', audioID],
        ['audioName', audioName],
      ],
    );
  }

  // The user's lists, recently played and recommended lists

  static trackMyPlaylistPageShow(): void {
    pageShow(69816, 'trackMyPlaylistPageShow', MY_PLAYLIST, { currPage: MY_PLAYLIST });
  }

  static trackMyPlaylistItemClick(
    albumID: TrackText,
    albumName: TrackText,
    albumType: TrackText,
  ): void {
    myPlaylistAlbumClick(69818, 'trackMyPlaylistItemClick', albumID, albumName, albumType);
  }

  static trackMyPlaylistDeleteConfirm(
    albumID: TrackText,
    albumName: TrackText,
    albumType: TrackText,
  ): void {
    myPlaylistAlbumClick(69820, 'trackMyPlaylistDeleteConfirm', albumID, albumName, albumType);
  }

  static trackMyPlaylistCreateComplete(albumName: TrackText): void {
    click(69819, 'trackMyPlaylistCreateComplete', { currPage: MY_PLAYLIST, albumName }, [
      ['albumName', albumName],
    ]);
  }

  static trackRecentPlaylistPageShow(): void {
    pageShow(69826, 'trackRecentPlaylistPageShow', RECENT_PLAYLIST, { currPage: RECENT_PLAYLIST });
  }

  static trackRecentPlaylistItemClick(albumID: TrackText, albumName: TrackText): void {
    click(
      69828,
      'trackRecentPlaylistItemClick',
      { currPage: RECENT_PLAYLIST, albumID: emptyIfNull(albumID), albumName },
      [
        ['albumID', albumID],
        ['albumName', albumName],
      ],
    );
  }

  static trackAllPlaylistPageShow(): void {
    pageShow(69811, 'trackAllPlaylistPageShow', ALL_PLAYLIST, { currPage: ALL_PLAYLIST });
  }

  static trackAllPlaylistEntryClick(buttonName: TrackText): void {
    click(69813, 'trackAllPlaylistEntryClick', { currPage: ALL_PLAYLIST, buttonName }, [
      ['buttonName', buttonName],
    ]);
  }

  static trackAllPlaylistFilterClick(filterItem: TrackText, filterType: TrackText): void {
    click(
      69814,
      'trackAllPlaylistFilterClick',
      { currPage: ALL_PLAYLIST, filterType, filterItem },
      [
        ['filterType', filterType],
        ['filterItem', filterItem],
      ],
    );
  }

  static trackAllPlaylistItemClick(albumID: TrackText, albumName: TrackText): void {
    click(69815, 'trackAllPlaylistItemClick', { currPage: ALL_PLAYLIST, albumID, albumName }, [
      ['albumID', albumID],
      ['albumName', albumName],
    ]);
  }

  // Download tasks of the pen

  static trackDownloadTaskPageShow(tabName: TrackText): void {
    pageShow(
      69888,
      'trackDownloadTaskPageShow',
      DOWNLOAD_TASK_LIST,
      {
        currPage: DOWNLOAD_TASK_LIST,
        tabName,
      },
      [['tabName', tabName]],
    );
  }

  static trackDownloadTaskPause(
    clickButton: TrackText,
    options: { taskID?: TrackText } = {},
  ): void {
    const { taskID } = options;
    click(
      69890,
      'trackDownloadTaskPause',
      { currPage: DOWNLOAD_TASK_LIST, clickButton, taskID: emptyIfNull(taskID) },
      [
        ['clickButton', clickButton],
        ['taskID', taskID],
      ],
      'downloadTaskPauseClick',
    );
  }

  static trackDownloadTaskResume(
    clickButton: TrackText,
    options: { taskID?: TrackText } = {},
  ): void {
    const { taskID } = options;
    click(
      69891,
      'trackDownloadTaskResume',
      { currPage: DOWNLOAD_TASK_LIST, clickButton, taskID: emptyIfNull(taskID) },
      [
        ['clickButton', clickButton],
        ['taskID', taskID],
      ],
      'downloadTaskResumeClick',
    );
  }

  static trackDownloadTaskDelete(taskID: TrackText): void {
    click(
      69892,
      'trackDownloadTaskDelete',
      { currPage: DOWNLOAD_TASK_LIST, taskID },
      [['taskID', taskID]],
      'downloadTaskDeleteClick',
    );
  }

  // Content stored on the pen

  static trackResourceManagePageShow(): void {
    pageShow(69872, 'trackResourceManagePageShow', RESOURCE_MANAGE, { currPage: RESOURCE_MANAGE });
  }

  static trackResourceTypeClick(buttonName: TrackText): void {
    click(
      69874,
      'trackResourceTypeClick',
      { currPage: RESOURCE_MANAGE, buttonName },
      [['buttonName', buttonName]],
      RESOURCE_MANAGE,
    );
  }

  static trackResourceCenterShow(): void {
    pageShow(69806, 'trackResourceCenterShow', RESOURCE_CENTER, { currPage: RESOURCE_CENTER });
  }

  static trackResourceDetailShow(resourceId: TrackText, resourceTitle: TrackText): void {
    pageShow(69808, 'trackResourceDetailShow', RESOURCE_DETAIL, {
      currPage: RESOURCE_DETAIL,
      resourceId: emptyIfNull(resourceId),
      resourceTitle: emptyIfNull(resourceTitle),
    });
  }

  static trackResourceDetailDownloadClick(
    clickButton: TrackText,
    options: { resourceId?: TrackText; resourceTitle?: TrackText } = {},
  ): void {
    const properties: TrackProperties = { currPage: RESOURCE_DETAIL, clickButton };
    if (clickButton === 'single') {
      properties.resourceId = emptyIfNull(options.resourceId);
      properties.resourceTitle = emptyIfNull(options.resourceTitle);
    }
    click(69810, 'trackResourceDetailDownloadClick', properties, [['clickButton', clickButton]]);
  }

  static trackDeviceSongListPageShow(): void {
    pageShow(69878, 'trackDeviceSongListPageShow', DEVICE_SONGS_LIST, {
      currPage: DEVICE_SONGS_LIST,
    });
  }

  static trackDeviceSongListDeleteComplete(resourceTitle: TrackText): void {
    click(
      69880,
      'trackDeviceSongListDeleteComplete',
      { currPage: DEVICE_SONGS_LIST, resourceTitle },
      [['resourceTitle', resourceTitle]],
      DEVICE_SONGS_LIST,
    );
  }

  static trackDeviceSongListReorderComplete(resourceOrder: TrackText): void {
    click(
      69881,
      'trackDeviceSongListReorderComplete',
      { currPage: DEVICE_SONGS_LIST, resourceOrder },
      [['resourceOrder', resourceOrder]],
      DEVICE_SONGS_LIST,
    );
  }

  static trackDeviceSongListDetailPageShow(resourceTitle: TrackText): void {
    pageShow(
      69882,
      'trackDeviceSongListDetailPageShow',
      DEVICE_SONGS_MANAGE,
      { currPage: DEVICE_SONGS_MANAGE, resourceTitle },
      [['resourceTitle', resourceTitle]],
    );
  }

  static trackDeviceSongListDetailDeleteComplete(resourceTitle: TrackText): void {
    click(
      69884,
      'trackDeviceSongListDetailDeleteComplete',
      { currPage: DEVICE_SONGS_MANAGE, resourceTitle },
      [['resourceTitle', resourceTitle]],
      DEVICE_SONGS_MANAGE,
    );
  }

  static trackDeviceSongListDetailReorderComplete(resourceOrder: TrackText): void {
    click(
      69885,
      'trackDeviceSongListDetailReorderComplete',
      { currPage: DEVICE_SONGS_MANAGE, resourceOrder },
      [['resourceOrder', resourceOrder]],
      DEVICE_SONGS_MANAGE,
    );
  }

  static trackAudioTapeDetailPageShow(): void {
    pageShow(69887, 'trackAudioTapeDetailPageShow', DEVICE_STICKER_MANAGE, {
      currPage: DEVICE_STICKER_MANAGE,
    });
  }
}
