/*
 * Exercises the package detail provider from outside: calls go in through its methods, pen
 * messages go in through the hardware channel, and its public fields, bus events and toasts are
 * checked. The first group covers loading, paging and late answers, the second download events,
 * the third language switches. Each test makes a provider, starts it and lets its requests settle
 * before acting on it. Some tests run against the mock request handlers, while the others replace
 * the service's methods with spies. Timer tests install fake timers after the first load, so the
 * reload delay can be stepped to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelNames } from '@/channel/channel_names';
import { MEventBus } from '@/base/event_bus/m_event_bus';
import {
  PackageContentItem,
  PackageContentPageDTO,
} from '@/model/resource_manager/package_content_item';
import {
  ReadPackageItem,
  ReadPackageListItemUpdatedEvent,
  SceneConfigItem,
} from '@/model/resource_manager/read_package_item';
import { ToastUtils } from '@/utils/toast_utils';
import { MOCK_PEN_A_SN } from '../../../../dev/mocks/device';
import {
  resetResourceMockData,
  resourceManagerHandlers,
} from '../../../../dev/mocks/resource_manager';
import { settle, sseData, setupDeviceTestEnv } from '../device_test_support';
import { SseConnectionManager } from '../sse_connection_manager';
import {
  parseSseResourceStatus,
  ReadPackageDetailContentState,
  ReadPackageDetailProvider,
} from './read_package_detail_provider';
import { ReadPackageDetailService } from './read_package_detail_service';
import { failure, success } from './service_result';

const env = setupDeviceTestEnv();
const SN = MOCK_PEN_A_SN;
/**
 * Collects each provider a test makes, so that teardown can dispose it even when an assertion
 * threw halfway. A test may have disposed its provider already, so a second dispose has to be
 * harmless.
 */
const made: ReadPackageDetailProvider[] = [];

function make(packageId = 1001, queryType = 1, invalid = false): ReadPackageDetailProvider {
  const p = new ReadPackageDetailProvider(SN, packageId, queryType, invalid);
  made.push(p);
  return p;
}

/**
 * Builds a successful page whose rows are numbered from 1, so the contentId 2 in a live event
 * means the second status in the list. With the default page numbers 1 of 1 the provider ends with
 * hasMore false.
 */
function page(statuses: number[], currentPage = 1, totalPages = 1): PackageContentPageDTO {
  const list = statuses.map(
    (status, i) => new PackageContentItem(i + 1, `b${i}`, null, null, status),
  );
  return new PackageContentPageDTO(list, list.length, currentPage, totalPages);
}

function info(
  status: number,
  extra: Partial<ConstructorParameters<typeof ReadPackageItem>[0]> = {},
) {
  return new ReadPackageItem({ id: 1001, status, ...extra });
}

/**
 * Sends one event the way the pen's channel would. The sn can be replaced to imitate a message
 * meant for another pen.
 */
function emit(event: string, data: unknown, sn: unknown = SN): void {
  env.host().emit(ChannelNames.hardware, sseData(sn, event, data));
}

beforeEach(() => {
  resetResourceMockData();
  env.server.use(...resourceManagerHandlers);
});

afterEach(() => {
  // splice(0) empties the shared array while handing out its contents, so the next test starts
  // with no leftovers. Disposal comes before the real timers return, while the clock that the
  // pending reloads were set on is still installed.
  for (const p of made.splice(0)) p.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loading a package', () => {
  it('an unusable route fails at once without a request or a live connection', async () => {
    const fetch = vi.spyOn(ReadPackageDetailService, 'fetchContentList');
    const p = make(0, 1, true);
    p.start();
    await settle();
    expect(p.contentState).toBe(ReadPackageDetailContentState.noDataFailure);
    expect(fetch).not.toHaveBeenCalled();
    // The exists() check comes first because this test may run before anything has set up a
    // connection manager, and then there is no owner to look for.
    expect(
      SseConnectionManager.exists() && SseConnectionManager.instance.hasOwner(p._sseOwner),
    ).toBe(false);
  });

  it('loads the contents and the info from the fake pen, tells the list and holds the live channel', async () => {
    const events: ReadPackageListItemUpdatedEvent[] = [];
    const sub = MEventBus.instance()
      .bus1.on(ReadPackageListItemUpdatedEvent)
      .subscribe((e) => events.push(e));
    const p = make();
    p.start();
    expect(p.contentState).toBe(ReadPackageDetailContentState.noDataLoading);
    await vi.waitFor(() => expect(p.contentState).toBe(ReadPackageDetailContentState.hasData));
    await settle();
    sub.unsubscribe();
    expect([p.items.length, p.allDownloaded, p.packageStatus, p.hasMore]).toEqual([
      4,
      true,
      1,
      false,
    ]);
    // One load applies the info once, so exactly one event is expected. A second entry would mean
    // that the list screen is told twice for the same answer.
    expect(events.map((e) => [e.sn, e.queryType, e.packageId, e.item.status])).toEqual([
      [SN, 1, 1001, 1],
    ]);
    // The live connection is held under the provider's own owner key. It must be there while the
    // page is open and gone after dispose, or a closed page would keep the channel alive.
    expect(SseConnectionManager.instance.hasOwner(p._sseOwner)).toBe(true);
    p.dispose();
    await settle();
    expect(SseConnectionManager.instance.hasOwner(p._sseOwner)).toBe(false);
  });

  it('a failed first load shows the failure view; a retry loads', async () => {
    const contents = vi
      .spyOn(ReadPackageDetailService, 'fetchContentList')
      .mockResolvedValueOnce(failure('网络异常'))
      .mockResolvedValue(success(page([0])));
    vi.spyOn(ReadPackageDetailService, 'fetchPackageInfo').mockResolvedValue(info(0));
    const p = make();
    p.start();
    await settle();
    // The info request succeeded here, yet packageInfo stays null: a load applies the info only
    // when the contents arrived too.
    expect([p.contentState, p.packageInfo]).toEqual([
      ReadPackageDetailContentState.noDataFailure,
      null,
    ]);
    await p.load();
    expect(contents).toHaveBeenCalledTimes(2);
    expect([p.contentState, p.packageStatus]).toEqual([ReadPackageDetailContentState.hasData, 0]);
  });

  // Both paths end in the same step that applies the info, and that step ignores null. The second
  // fetch answers null, so the values of the first must survive whichever way the reload was
  // started.
  it.each([
    ['an info-only reload', (p: ReadPackageDetailProvider) => p.refreshPackageInfoOnly()],
    ['a full load', (p: ReadPackageDetailProvider) => p.load()],
  ])('a failed info fetch in %s keeps the info already known', async (_c, reload) => {
    vi.spyOn(ReadPackageDetailService, 'fetchContentList').mockResolvedValue(success(page([0])));
    vi.spyOn(ReadPackageDetailService, 'fetchPackageInfo')
      .mockResolvedValueOnce(info(0, { language: 1, localPackageId: 9, sceneChange: 1 }))
      .mockResolvedValue(null);
    const p = make();
    p.start();
    await settle();
    await reload(p);
    expect([p.packageStatus, p.language, p.localPackageId, p.sceneChange]).toEqual([0, 1, 9, 1]);
    expect(p.packageInfo?.id).toBe(1001);
  });

  // The first load takes info generation 1, the older refresh 2 and the newer one 3. When the
  // older answer, status 2, finally arrives, its generation no longer matches, so the status stays
  // at the newer answer's 1.
  it('an older info answer that comes last is dropped', async () => {
    let releaseOld: (v: ReadPackageItem | null) => void = () => {};
    vi.spyOn(ReadPackageDetailService, 'fetchContentList').mockResolvedValue(success(page([0])));
    const fetch = vi
      .spyOn(ReadPackageDetailService, 'fetchPackageInfo')
      .mockResolvedValueOnce(info(0));
    const p = make();
    p.start();
    await settle();
    fetch.mockReturnValueOnce(new Promise((r) => (releaseOld = r))).mockResolvedValueOnce(info(1));
    const older = p.refreshPackageInfoOnly();
    // This newer refresh is awaited to its end while the older one still hangs, which fixes the
    // order of the answers.
    await p.refreshPackageInfoOnly();
    releaseOld(info(2));
    await older;
    expect(p.packageStatus).toBe(1);
  });

  it('pages on, refuses while loading, and keeps paging possible after a failed page', async () => {
    vi.spyOn(ReadPackageDetailService, 'fetchPackageInfo').mockResolvedValue(null);
    const contents = vi
      .spyOn(ReadPackageDetailService, 'fetchContentList')
      .mockResolvedValueOnce(success(page([0, 0], 1, 3)))
      .mockResolvedValueOnce(failure('超时'))
      .mockResolvedValueOnce(success(page([1], 2, 3)));
    const p = make();
    p.start();
    // start() has already set isLoading, and hasMore is still false, so this call returns without
    // a request.
    void p.loadMore(); // still loading: refused
    await settle();
    await p.loadMore();
    expect([p.items.length, p.hasMore, p.pageNum]).toEqual([2, true, 1]);
    await p.loadMore();
    expect([p.items.length, p.hasMore, p.pageNum]).toEqual([3, true, 2]);
    // The second argument is the page number. The refused call left no trace, and page 2 is asked
    // for twice because the failed attempt did not advance pageNum.
    expect(contents.mock.calls.map((c) => c[1])).toEqual([1, 2, 2]);
  });

  // The first contents request hangs while a second load runs to its end with two rows. Releasing
  // the first afterwards must not put its single row with status 0 in their place.
  it('the latest load wins over an older one that answers late', async () => {
    let releaseOld: (v: ReturnType<typeof success<PackageContentPageDTO>>) => void = () => {};
    vi.spyOn(ReadPackageDetailService, 'fetchPackageInfo').mockResolvedValue(null);
    vi.spyOn(ReadPackageDetailService, 'fetchContentList')
      .mockReturnValueOnce(new Promise((r) => (releaseOld = r)))
      .mockResolvedValueOnce(success(page([1, 1])));
    const p = make();
    p.start();
    await p.load();
    releaseOld(success(page([0])));
    await settle();
    expect(p.items.map((i) => i.status)).toEqual([1, 1]);
  });

  // The listener is added after start(), so it misses the notification that loading began.
  // Anything it hears would therefore come from the dropped answer.
  it('disposing during the first load drops its answer: no notification, no event', async () => {
    const events: unknown[] = [];
    const sub = MEventBus.instance()
      .bus1.on(ReadPackageListItemUpdatedEvent)
      .subscribe((e) => events.push(e));
    const p = make();
    p.start();
    const heard = vi.fn();
    p.addListener(heard);
    p.dispose();
    await settle(60);
    sub.unsubscribe();
    expect([heard.mock.calls.length, events.length, p.items.length]).toEqual([0, 0, 0]);
  });
});

describe('live download events', () => {
  // Each row pairs an event's data with its status: 1 done, 2 running, 0 not downloaded. A
  // readable status beats the progress, while a blank or unparsable one falls back to it. Null
  // means that neither was given, and undefined that the progress is not a number.
  it.each([
    [{ progress: 100 }, 1],
    [{ progress: 150 }, 1],
    [{ progress: 99 }, 2],
    [{ progress: 1 }, 2],
    [{ progress: 0 }, 0],
    [{ progress: -5 }, 0],
    [{ status: 1, progress: 50 }, 1],
    [{ status: '1' }, 1],
    [{ status: '  ', progress: 50 }, 2],
    [{ status: 'x', progress: 100 }, 1],
    [{}, null],
    [{ progress: '50' }, undefined],
  ])('%j gives status %j', (data, status) => {
    expect(parseSseResourceStatus(data)).toBe(status);
  });

  // Brings a provider to a known package status and known rows, then installs fake timers and
  // clears the call records. The counts in the tests below therefore hold just the requests caused
  // by live events, not those of the first load.
  async function started(packageStatus: number, rows: number[] = [0]) {
    const contents = vi
      .spyOn(ReadPackageDetailService, 'fetchContentList')
      .mockResolvedValue(success(page(rows)));
    const infoFetch = vi
      .spyOn(ReadPackageDetailService, 'fetchPackageInfo')
      .mockResolvedValue(info(packageStatus));
    const p = make();
    p.start();
    await settle();
    vi.useFakeTimers();
    infoFetch.mockClear();
    contents.mockClear();
    return { p, infoFetch, contents };
  }

  // The columns are the old status, the new status, the info requests and the contents requests.
  // When a running download ends, a full load runs, which asks for both, hence 1 and 1. A start
  // from 0 to 2 asks for the info alone, and the remaining changes ask for nothing.
  it.each([
    [0, 2, 1, 0],
    [2, 1, 1, 1],
    [2, 0, 1, 1],
    [0, 1, 0, 0],
    [1, 2, 0, 0],
    [2, 2, 0, 0],
    [1, 1, 0, 0],
  ])(
    'a package going from %d to %d reloads the info %d times and the books %d times',
    async (from, to, infoReloads, contentReloads) => {
      const { infoFetch, contents } = await started(from);
      emit('download_read_package', { packageId: 1001, status: to });
      // 399 ms must do nothing and the next millisecond must trigger the reload, which pins the
      // delay at 400 ms.
      vi.advanceTimersByTime(399);
      expect(infoFetch).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect([infoFetch.mock.calls.length, contents.mock.calls.length]).toEqual([
        infoReloads,
        contentReloads,
      ]);
    },
  );

  // Row 1 goes from 2 to 0, a failure, and row 2 from 2 to 1, a success, within one burst. The
  // later success must not erase the failure, so one reload brings both rows up to date and one
  // toast reports it.
  it("a download that ends, done or failed, shows the pen's statuses in the rows; a failure says so once", async () => {
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
    const { p, contents } = await started(0, [2, 2]);
    contents.mockResolvedValue(success(page([0, 1])));
    emit('download_read_package', { packageId: 1001, contentId: 1, status: 0 });
    emit('download_read_package', { packageId: 1001, contentId: 2, progress: 100 });
    vi.advanceTimersByTime(400);
    // The reload has been started by the fake clock, but its answers still have to arrive, so real
    // timers return before settling.
    vi.useRealTimers();
    await settle();
    expect(p.items.map((i) => i.status)).toEqual([0, 1]);
    expect(toast.mock.calls).toEqual([['下载失败，请重试']]);
  });

  // Events fall at 0, 300 and 600 ms, each pushing the reload back, so it is due at 1000. The loop
  // ends at 900 and the last 100 ms reach it. The row keeps status 0 throughout, so each event
  // counts as a start.
  it('a burst of content progress ends in one reload 400 ms after its last event', async () => {
    const { infoFetch } = await started(1, [0]);
    for (const progress of [10, 20, 30]) {
      emit('download_read_package', JSON.stringify({ packageId: 1001, contentId: 1, progress }));
      vi.advanceTimersByTime(300);
    }
    expect(infoFetch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(infoFetch).toHaveBeenCalledTimes(1);
  });

  // Each row breaks one condition of an otherwise effective event: a change from 0 to 2 with all
  // of them met would reload the info. The unknown content has no loaded row, so there is no old
  // status to compare with.
  it.each([
    ['another pen', 'download_read_package', { packageId: 1001, status: 2 }, 'SN-OTHER'],
    ['another package', 'download_read_package', { packageId: 7, status: 2 }, SN],
    ['another letter case', 'DOWNLOAD_READ_PACKAGE', { packageId: 1001, status: 2 }, SN],
    [
      'an unknown content',
      'download_read_package',
      { packageId: 1001, contentId: 99, status: 2 },
      SN,
    ],
    ['undecodable data', 'download_read_package', '{', SN],
  ])('ignores an event for %s', async (_n, event, data, sn) => {
    const { infoFetch } = await started(0);
    emit(event, data, sn);
    vi.advanceTimersByTime(1000);
    expect(infoFetch).not.toHaveBeenCalled();
  });
});

describe('switching the explanation language', () => {
  const scenes = [new SceneConfigItem(1, '中文讲解'), new SceneConfigItem(2, '英文讲解')];
  // A scene 0 makes the value sent and the scene chosen differ, which the tests below need to tell
  // the two apart.
  const threeScenes = [new SceneConfigItem(0, '原声'), ...scenes];

  // Starts on scene 1 with a pen id of 55 beside the package id 1001, so a test can see which of
  // the two ids is used.
  async function started(sceneConfigItems = scenes) {
    vi.spyOn(ReadPackageDetailService, 'fetchContentList').mockResolvedValue(success(page([1])));
    vi.spyOn(ReadPackageDetailService, 'fetchPackageInfo').mockResolvedValue(
      info(1, { language: 1, localPackageId: 55, sceneConfigItems }),
    );
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
    const p = make();
    p.start();
    await settle();
    return { p, toast };
  }

  // The language stays 1 until the acknowledgement arrives. The request goes out with 55, and the
  // acknowledgement carries it as text, which must still match the number.
  it('a reply "2" waits for the pen, whose acknowledgement names the package by its pen id', async () => {
    const { p, toast } = await started();
    const sw = vi.spyOn(ReadPackageDetailService, 'switchLanguage').mockResolvedValue(success('2'));
    expect(await p.switchLanguage(2, '绘本')).toBeNull();
    expect(sw).toHaveBeenCalledWith(2, 55, '绘本', SN);
    expect([p.isSwitchingLanguage, p.language]).toEqual([true, 1]);
    emit('switch_scene_resp_ack', { packageId: '55', sceneValue: 2 });
    expect([p.isSwitchingLanguage, p.displayLanguageId]).toEqual([false, 2]);
    expect(toast).toHaveBeenCalledWith('切换成功');
  });

  // The value sent is 1 and the scene chosen is 2. Showing 1 would name a scene the user did not
  // pick.
  it.each([[null], ['1'], ['']])(
    'any other reply (%j) is done at once and shows the chosen scene, not the value sent',
    async (reply) => {
      const { p, toast } = await started(threeScenes);
      vi.spyOn(ReadPackageDetailService, 'switchLanguage').mockResolvedValue(success(reply));
      // The fallback scene 2 goes out as 1 beside a scene 0.
      await p.switchLanguage(1, '绘本', 2);
      expect([p.isSwitchingLanguage, p.displayLanguageId]).toEqual([false, 2]);
      expect(toast).toHaveBeenCalledWith('切换成功');
    },
  );

  // With 1 sent and 2 chosen, an answer of 1 or 2 confirms the switch and shows 2. An answer of 0
  // matches neither, so the pen's own scene is shown with a failure message.
  it.each([
    ['the value sent', 1, 2, '切换成功'],
    ['the chosen scene', 2, 2, '切换成功'],
    ['another scene: the pen stayed', 0, 0, '切换失败，请重试'],
  ])(
    'an acknowledgement naming %s ends the wait and shows what the pen uses',
    async (_c, sceneValue, shown, message) => {
      const { p, toast } = await started(threeScenes);
      vi.spyOn(ReadPackageDetailService, 'switchLanguage').mockResolvedValue(success('2'));
      await p.switchLanguage(1, '绘本', 2);
      emit('switch_scene_resp_ack', { packageId: 55, sceneValue });
      expect([p.isSwitchingLanguage, p.displayLanguageId]).toEqual([false, shown]);
      expect(toast.mock.calls).toEqual([[message]]);
    },
  );

  // The first answer, 0, settles the first switch and shows its chosen scene 2, while the second
  // is still awaited. The answer 1 then ends the wait.
  it('two switches in a row wait for both answers', async () => {
    const { p } = await started();
    vi.spyOn(ReadPackageDetailService, 'switchLanguage').mockResolvedValue(success('2'));
    await p.switchLanguage(0, '绘本', 2);
    await p.switchLanguage(1, '绘本', 1);
    emit('switch_scene_resp_ack', { packageId: 55, sceneValue: 0 });
    expect([p.isSwitchingLanguage, p.displayLanguageId]).toEqual([true, 2]);
    emit('switch_scene_resp_ack', { packageId: 55, sceneValue: 1 });
    expect([p.isSwitchingLanguage, p.displayLanguageId]).toEqual([false, 1]);
  });

  // The message is returned for the caller to show, so the provider raises no toast of its own.
  it('a refused switch hands its message back and changes nothing', async () => {
    const { p, toast } = await started();
    vi.spyOn(ReadPackageDetailService, 'switchLanguage').mockResolvedValue(failure('设备离线'));
    expect(await p.switchLanguage(2, '绘本')).toBe('设备离线');
    expect([p.isSwitchingLanguage, p.language]).toEqual([false, 1]);
    expect(toast).not.toHaveBeenCalled();
  });

  // No switch is pending and the scene list has no 9. The raw value is kept in language, while the
  // displayed id falls back to 2.
  it('an acknowledgement with an unknown scene shows the fallback scene', async () => {
    const { p } = await started();
    emit('switch_scene_resp_ack', JSON.stringify({ packageId: 1001, sceneValue: 9 }));
    expect([p.language, p.displayLanguageId]).toEqual([9, 2]);
  });
});
