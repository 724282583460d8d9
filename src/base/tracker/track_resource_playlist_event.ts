/*
 * Reports page shows, clicks and popups of the listening and pen-content screens as analytics
 * events. Each operation first writes a log line under one shared tag, then makes a single tracker
 * call with the same event id. Operations whose payloads share a shape are closures built by small
 * factory functions; the others assemble their properties in place. No state is kept between
 * calls, so they may come in any order. The operations differ mainly in which null values become
 * empty strings, which keys are left out and which module name goes with a click.
 */
import { MethodTracker, type TrackProperties } from './method_tracker';
import { emptyIfNull, logTrack, loggedEvents, type TrackText } from './track_utils';

const TAG = 'TrackResourcePlaylistEvent';
/**
 * The senders must exist before the class below, because its static fields call `plainPageShow`
 * and `buttonClick` while the class is being evaluated. Moved under the class, this line would
 * make the import fail.
 */
const { click, pageShow, plainPageShow, buttonClick } = loggedEvents(TAG);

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
/**
 * Sent as the popup title by both the show and the confirm click, so a change here alters both
 * events.
 */
const JOIN_PLAYLIST_POPUP = '加入听单';

/** List kinds whose detail page is shown without an album id. */
const DETAIL_TYPES_WITHOUT_ID: readonly string[] = ['recommend', 'myList'];
/**
 * The same string also stands in the list above. Changing one without the other would make the own
 * list carry an album id on one page and not on the other.
 */
const OWN_LIST_TYPE = 'myList';

/** The own-list entries of the user's lists carry no album id. */
function myPlaylistAlbumClick(
  metaId: number,
  operation: string,
  albumID: TrackText,
  albumName: TrackText,
  albumType: TrackText,
): void {
  // The id is added afterwards and so comes last in the map: currPage, albumType, albumName,
  // albumID. For type 'myList' the key is absent rather than empty.
  const properties: TrackProperties = { currPage: MY_PLAYLIST, albumType, albumName };
  if (albumType !== OWN_LIST_TYPE) properties.albumID = emptyIfNull(albumID);
  // The log line keeps the raw id even when the property is left out or emptied. For another list
  // type with a null id, the log reads albumID=null while the property is ''.
  click(metaId, operation, properties, [
    ['albumType', albumType],
    ['albumID', albumID],
    ['albumName', albumName],
  ]);
}

/** A click on the album detail page about the album shown. */
function albumDetailAlbumClick(metaId: number, operation: string) {
  // Event id and operation name are bound once, which leaves callers two values to pass. The
  // returned function does not use `this`, so it can be handed on as a bare callback.
  return (albumID: TrackText, albumName: TrackText): void => {
    // No module is given, so `click` falls back to its default, the empty string.
    click(metaId, operation, { currPage: ALBUM_DETAIL, albumID: emptyIfNull(albumID), albumName }, [
      ['albumID', albumID],
      ['albumName', albumName],
    ]);
  };
}

/** A click on the player page about the audio playing. */
function playerAudioClick(metaId: number, operation: string) {
  return (audioID: TrackText, audioName: TrackText): void => {
    // A null audioID or audioName is sent as null here, unlike the album id on the detail page,
    // which becomes ''.
    click(metaId, operation, { currPage: PLAYER_PAGE, audioID, audioName }, [
      ['audioID', audioID],
      ['audioName', audioName],
    ]);
  };
}

/** A download-task button; the task id is sent empty when not given. */
function downloadTaskClick(metaId: number, operation: string, module: string) {
  // The options may be omitted as a whole: the default {} leaves taskID undefined, which is sent
  // as '' and logged as null.
  return (clickButton: TrackText, options: { taskID?: TrackText } = {}): void => {
    const { taskID } = options;
    click(
      metaId,
      operation,
      { currPage: DOWNLOAD_TASK_LIST, clickButton, taskID: emptyIfNull(taskID) },
      [
        ['clickButton', clickButton],
        ['taskID', taskID],
      ],
      module,
    );
  };
}

/** A finished edit of the songs on the pen: one value under `key`, the page as module. */
function deviceSongsEdit(metaId: number, operation: string, page: string, key: string) {
  return (value: TrackText): void => {
    // The computed key names both the property and the log field. With key 'resourceOrder', value
    // '3' and page 'deviceSongsList', the properties are currPage 'deviceSongsList' and
    // resourceOrder '3', the module is 'deviceSongsList' and the log line ends in resourceOrder=3.
    click(metaId, operation, { currPage: page, [key]: value }, [[key, value]], page);
  };
}

/** Analytics of listening: the player, list pages, download tasks and the content stored on the pen. */
export class TrackResourcePlaylistEvent {
  /**
   * The members are all static, so code outside the class is kept from creating instances.
   */
  private constructor() {}

  // Player page

  static trackPlayerPageShow(playMode: TrackText): void {
    // The page goes out twice: as the page name of the call and as the currPage property.
    pageShow(69837, 'trackPlayerPageShow', PLAYER_PAGE, { currPage: PLAYER_PAGE, playMode }, [
      ['playMode', playMode],
    ]);
  }

  /**
   * The parameters come in the opposite order to the properties sent. Both have the same type, so
   * swapped arguments would compile and send wrong values.
   */
  static trackPlayerControlClick(actionType: TrackText, playMode: TrackText): void {
    click(69839, 'trackPlayerControlClick', { currPage: PLAYER_PAGE, playMode, actionType }, [
      ['playMode', playMode],
      ['actionType', actionType],
    ]);
  }

  /**
   * Here playMode is the first argument, unlike in the control click above.
   */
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

  /**
   * This and the next three fields are functions with one payload shape, differing in event id and
   * operation name.
   */
  static readonly trackPlayerPlayWithDeviceClick = playerAudioClick(
    69841,
    'trackPlayerPlayWithDeviceClick',
  );

  static readonly trackPlayerAddToDeviceClick = playerAudioClick(
    69842,
    'trackPlayerAddToDeviceClick',
  );

  static readonly trackPlayerBindToStickerClick = playerAudioClick(
    69843,
    'trackPlayerBindToStickerClick',
  );

  static readonly trackPlayerJoinPlaylistClick = playerAudioClick(
    69844,
    'trackPlayerJoinPlaylistClick',
  );

  static trackPlayerJoinPlaylistPopupShow(audioID: TrackText, audioName: TrackText): void {
    // `loggedEvents` offers no popup senders, so the popup operations write their log line
    // themselves, before the tracker call as elsewhere.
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
    // Only the list name has its null replaced by ''; null audio values are sent as null. The log
    // line above still shows albumName=null in that case.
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
    // The id is left out for 'recommend' and 'myList' and sent for other types. A null type counts
    // as one that has an id, and it must be tested first because `includes` on a string array does
    // not accept null.
    if (albumType === null || !DETAIL_TYPES_WITHOUT_ID.includes(albumType)) {
      properties.albumID = emptyIfNull(albumID);
    }
    pageShow(69829, 'trackAlbumDetailPageShow', ALBUM_DETAIL, properties, [
      ['albumType', albumType],
      ['albumID', albumID],
      ['albumName', albumName],
    ]);
  }

  static readonly trackAlbumDetailJoinPlaylistClick = albumDetailAlbumClick(
    69831,
    'trackAlbumDetailJoinPlaylistClick',
  );

  static readonly trackAlbumDetailPlayWithDeviceClick = albumDetailAlbumClick(
    69832,
    'trackAlbumDetailPlayWithDeviceClick',
  );

  static readonly trackAlbumDetailAddToDeviceClick = albumDetailAlbumClick(
    69833,
    'trackAlbumDetailAddToDeviceClick',
  );

  static readonly trackAlbumDetailBindToStickerClick = albumDetailAlbumClick(
    69834,
    'trackAlbumDetailBindToStickerClick',
  );

  static readonly trackAlbumDetailPlayAllClick = albumDetailAlbumClick(
    69835,
    'trackAlbumDetailPlayAllClick',
  );

  static trackAlbumDetailAudioItemClick(
    albumID: TrackText,
    albumName: TrackText,
    audioID: TrackText,
    audioName: TrackText,
  ): void {
    // Of the four values, albumID alone turns from null into ''; the names and the audio id are
    // passed on unchanged.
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

  static readonly trackMyPlaylistPageShow = plainPageShow(
    69816,
    'trackMyPlaylistPageShow',
    MY_PLAYLIST,
  );

  static trackMyPlaylistItemClick(
    albumID: TrackText,
    albumName: TrackText,
    albumType: TrackText,
  ): void {
    myPlaylistAlbumClick(69818, 'trackMyPlaylistItemClick', albumID, albumName, albumType);
  }

  /**
   * Goes out as an ordinary click event, not a popup click, under the same rule for the album id
   * as the item click.
   */
  static trackMyPlaylistDeleteConfirm(
    albumID: TrackText,
    albumName: TrackText,
    albumType: TrackText,
  ): void {
    myPlaylistAlbumClick(69820, 'trackMyPlaylistDeleteConfirm', albumID, albumName, albumType);
  }

  /**
   * The payload carries the name alone, with neither album id nor type.
   */
  static trackMyPlaylistCreateComplete(albumName: TrackText): void {
    click(69819, 'trackMyPlaylistCreateComplete', { currPage: MY_PLAYLIST, albumName }, [
      ['albumName', albumName],
    ]);
  }

  static readonly trackRecentPlaylistPageShow = plainPageShow(
    69826,
    'trackRecentPlaylistPageShow',
    RECENT_PLAYLIST,
  );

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

  static readonly trackAllPlaylistPageShow = plainPageShow(
    69811,
    'trackAllPlaylistPageShow',
    ALL_PLAYLIST,
  );

  /**
   * The returned function takes the button's name, logs it as buttonName and sends the click with
   * an empty module.
   */
  static readonly trackAllPlaylistEntryClick = buttonClick(
    69813,
    'trackAllPlaylistEntryClick',
    ALL_PLAYLIST,
  );

  /**
   * The item is the first argument, but the type comes first in both the properties and the log
   * line.
   */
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

  /**
   * A null albumID stays null here, whereas the recently played list sends ''.
   */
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

  /**
   * The third argument is the module name sent with the click. It is a string of its own and not
   * the operation name, so renaming the operation must not change it.
   */
  static readonly trackDownloadTaskPause = downloadTaskClick(
    69890,
    'trackDownloadTaskPause',
    'downloadTaskPauseClick',
  );

  static readonly trackDownloadTaskResume = downloadTaskClick(
    69891,
    'trackDownloadTaskResume',
    'downloadTaskResumeClick',
  );

  /**
   * Unlike pause and resume, this takes no button name and requires the task id, whose null is
   * sent as null.
   */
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

  static readonly trackResourceManagePageShow = plainPageShow(
    69872,
    'trackResourceManagePageShow',
    RESOURCE_MANAGE,
  );

  /**
   * The page is passed as the module too, which `buttonClick` would not do, so this click cannot
   * be built with that helper.
   */
  static trackResourceTypeClick(buttonName: TrackText): void {
    click(
      69874,
      'trackResourceTypeClick',
      { currPage: RESOURCE_MANAGE, buttonName },
      [['buttonName', buttonName]],
      RESOURCE_MANAGE,
    );
  }

  static readonly trackResourceCenterShow = plainPageShow(
    69806,
    'trackResourceCenterShow',
    RESOURCE_CENTER,
  );

  static trackResourceDetailShow(resourceId: TrackText, resourceTitle: TrackText): void {
    // No log fields are passed, so the log line is just "69808 trackResourceDetailShow". Null id
    // and title are sent as ''.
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
    // Id and title belong to the 'single' button. For another value both keys are absent, even if
    // the caller filled the options; for 'single' without options both are ''.
    if (clickButton === 'single') {
      properties.resourceId = emptyIfNull(options.resourceId);
      properties.resourceTitle = emptyIfNull(options.resourceTitle);
    }
    // The log line names just the button, so the id and title can be seen in the sent properties
    // alone.
    click(69810, 'trackResourceDetailDownloadClick', properties, [['clickButton', clickButton]]);
  }

  static readonly trackDeviceSongListPageShow = plainPageShow(
    69878,
    'trackDeviceSongListPageShow',
    DEVICE_SONGS_LIST,
  );

  /**
   * The value passed to the resulting function is sent as resourceTitle, with the list page as
   * both currPage and module.
   */
  static readonly trackDeviceSongListDeleteComplete = deviceSongsEdit(
    69880,
    'trackDeviceSongListDeleteComplete',
    DEVICE_SONGS_LIST,
    'resourceTitle',
  );

  static readonly trackDeviceSongListReorderComplete = deviceSongsEdit(
    69881,
    'trackDeviceSongListReorderComplete',
    DEVICE_SONGS_LIST,
    'resourceOrder',
  );

  /**
   * The detail page of a song list is reported under the page name 'deviceSongsManage', as are the
   * two edits that follow.
   */
  static trackDeviceSongListDetailPageShow(resourceTitle: TrackText): void {
    pageShow(
      69882,
      'trackDeviceSongListDetailPageShow',
      DEVICE_SONGS_MANAGE,
      { currPage: DEVICE_SONGS_MANAGE, resourceTitle },
      [['resourceTitle', resourceTitle]],
    );
  }

  static readonly trackDeviceSongListDetailDeleteComplete = deviceSongsEdit(
    69884,
    'trackDeviceSongListDetailDeleteComplete',
    DEVICE_SONGS_MANAGE,
    'resourceTitle',
  );

  static readonly trackDeviceSongListDetailReorderComplete = deviceSongsEdit(
    69885,
    'trackDeviceSongListDetailReorderComplete',
    DEVICE_SONGS_MANAGE,
    'resourceOrder',
  );

  /**
   * The page name sent is the sticker management page, although the operation speaks of an audio
   * tape.
   */
  static readonly trackAudioTapeDetailPageShow = plainPageShow(
    69887,
    'trackAudioTapeDetailPageShow',
    DEVICE_STICKER_MANAGE,
  );
}
