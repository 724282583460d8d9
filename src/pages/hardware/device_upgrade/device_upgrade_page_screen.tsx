/*
 * Shows the firmware upgrade of one pen and runs the tap, confirm and start sequence behind its
 * button. The screen builds a provider for the serial number, and Content picks the loading,
 * failure or data view from the provider's content state. Once there is data, the upgrade state
 * decides the texts, the picture and the button. Confirming the dialog asks DeviceUpgradeService
 * to start; an accepted start goes back into the provider, while a refusal opens a second dialog
 * and leaves the provider as it was.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useNotifier, useStateObject } from '@/base/state';
import { MethodTracker } from '@/base/tracker/method_tracker';
import { AssetImage } from '@/components/asset';
import { CommonLoadingWidget } from '@/components/common_loading_widget';
import { CommonModalConfirm } from '@/components/common_modal_confirm';
import { PageStateWidget } from '@/components/page_state_widget';
import { ReadingPenIconWidget } from '@/components/reading_pen_icon_widget';
import { MrvTopBarWidget } from '@/components/top_bar';
import type { FirmwareVersionDTO } from '@/model/device_upgrade';
import type { ScreenProps, SnArgs } from '@/routes';
import { FONT_FAMILY } from '@/utils/color_util';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { UiFitUtil } from '@/utils/ui_fit_util';
import {
  DeviceUpgradeContentState,
  DeviceUpgradePageProvider,
  UpgradeState,
} from './device_upgrade_page_provider';
import { DeviceUpgradeService, StartUpgradeCode } from './device_upgrade_service';

const TITLE_FONT = `FZLANTY_ZHONGJW, ${FONT_FAMILY}`;
const PAGE = 'deviceUpgrade';
/**
 * Popup events carry this page name while page, click and exposure events carry PAGE, so the two
 * are not interchangeable.
 */
const POPUP_PAGE = 'deviceUpgradePage';
const CONFIRM_POPUP = '确认升级';

/**
 * Missing firmware is reported as empty strings and 'false', so the parameter keys are present in
 * the event even then.
 */
const Track = {
  pageShow(firmware: FirmwareVersionDTO | null): void {
    MethodTracker.pageShow(69792, PAGE, {
      hasNewVersion: firmware?.hasNewVersion === true ? 'true' : 'false',
      currentVersion: firmware?.currentVersion ?? '',
      targetVersion: firmware?.latestVersion ?? '',
    });
  },
  upgradeClick(): void {
    MethodTracker.clickEvent(69794, PAGE, { currPage: PAGE });
  },
  progress(status: string, firmware: FirmwareVersionDTO | null): void {
    MethodTracker.exposureEvent(69795, PAGE, {
      currPage: PAGE,
      status,
      targetVersion: firmware?.latestVersion ?? '',
    });
  },
  confirmShow(): void {
    MethodTracker.popupShow(69865, CONFIRM_POPUP, { currPage: POPUP_PAGE });
  },
  confirmClick(button: 'confirm' | 'cancel'): void {
    MethodTracker.popupClick(69866, CONFIRM_POPUP, button, {
      currPage: POPUP_PAGE,
      buttonName: button,
    });
  },
  offlineShow(): void {
    MethodTracker.popupShow(69867, '设备离线', { currPage: POPUP_PAGE });
  },
  lowBatteryShow(): void {
    MethodTracker.popupShow(69868, '电量低', { currPage: POPUP_PAGE });
  },
};

/**
 * States left out here, upgradable and latest, have no progress event: the reporting effect in
 * DataView skips a state whose lookup gives undefined.
 */
const PROGRESS_STATUS: Partial<Record<UpgradeState, string>> = {
  [UpgradeState.upgrading]: 'upgrading',
  [UpgradeState.complete]: 'success',
  [UpgradeState.networkFailure]: 'fail',
};

/**
 * Codes other than the two named ones, such as the -1 the service gives for empty parameters, fall
 * through to the general title.
 */
function failureTitle(code: number): string {
  if (code === StartUpgradeCode.offline) return '设备离线中';
  if (code === StartUpgradeCode.lowBattery) return '电量低';
  return '升级异常';
}

/**
 * The size is a raw design number that is scaled here. A caller that passes an already scaled
 * value would have it scaled twice.
 */
function Text({
  text,
  size = 14,
  color = 'rgba(17,20,50,0.65)',
}: {
  text: string;
  size?: number;
  color?: string;
}): ReactNode {
  return (
    <p
      style={{
        margin: `${ScreenUtil.aw(8)}px 0 0`,
        fontSize: ScreenUtil.aw(size),
        color,
        textAlign: 'center',
      }}
    >
      {text}
    </p>
  );
}

function Title({ text }: { text: string }): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <h2
      style={{
        margin: `${aw(20)}px 0 0`,
        fontFamily: TITLE_FONT,
        fontSize: aw(18),
        fontWeight: 500,
        color: '#111432',
        textAlign: 'center',
      }}
    >
      {text}
    </h2>
  );
}

function ProgressBar({ progress }: { progress: number }): ReactNode {
  const aw = ScreenUtil.aw;
  // Clamped first, then cut rather than rounded, so 100% appears only when progress reaches 1:
  // 0.999 gives 99, 1.2 gives 100 and -0.1 gives 0.
  const percent = Math.trunc(Math.max(0, Math.min(1, progress)) * 100);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: aw(8),
        marginTop: aw(16),
        width: '100%',
      }}
    >
      <div
        role="progressbar"
        aria-label="升级进度"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        style={{
          flex: 1,
          height: aw(12),
          borderRadius: aw(6),
          background: '#F0F2FA',
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            width: `${percent}%`,
            height: '100%',
            borderRadius: aw(6),
            background: '#4CCBFF',
          }}
        />
      </div>
      <span
        style={{ fontSize: aw(14), color: '#111432', minWidth: aw(40), textAlign: 'right' }}
      >{`${percent}%`}</span>
    </div>
  );
}

function ReleaseNotes({ firmware }: { firmware: FirmwareVersionDTO | null }): ReactNode {
  const aw = ScreenUtil.aw;
  // Both cases are handled here so that StateBlock can place the notes without checking the
  // firmware itself.
  if (!firmware || firmware.latestVersion === '') return null;
  return (
    <section
      aria-label="固件说明"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        marginTop: aw(24),
        padding: aw(16),
        borderRadius: aw(16),
        background: '#F7F8FC',
      }}
    >
      <h3
        style={{ margin: 0, fontSize: aw(15), fontWeight: 500, color: '#111432' }}
      >{`最新固件版本: ${firmware.latestVersion}`}</h3>
      {firmware.releaseNotesList.map((line, i) => (
        <p
          key={i}
          style={{
            margin: `${aw(8)}px 0 0`,
            fontSize: aw(13),
            lineHeight: 1.5,
            color: 'rgba(17,20,50,0.65)',
          }}
        >
          {line}
        </p>
      ))}
    </section>
  );
}

function VersionLine({ firmware }: { firmware: FirmwareVersionDTO | null }): ReactNode {
  // Without firmware data there is no version to show.
  if (!firmware) return null;
  return <Title text={`当前版本: ${firmware.currentVersion}`} />;
}

function StateBlock({ provider }: { provider: DeviceUpgradePageProvider }): ReactNode {
  const aw = ScreenUtil.aw;
  const state = useNotifier(provider, (p) => p.upgradeState);
  const progress = useNotifier(provider, (p) => p.progress);
  const firmware = useNotifier(provider, (p) => p.firmware);
  // There is no default branch, so a new UpgradeState needs its own case here, and a decision in
  // hasButton and PROGRESS_STATUS too.
  switch (state) {
    case UpgradeState.upgradable:
      return (
        <>
          <VersionLine firmware={firmware} />
          <p
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: aw(6),
              margin: `${aw(8)}px 0 0`,
              fontSize: aw(14),
              color: 'rgba(17,20,50,0.65)',
            }}
          >
            <span
              aria-hidden="true"
              style={{ width: aw(6), height: aw(6), borderRadius: '50%', background: '#FF8A1F' }}
            />
            有可升级的固件版本
          </p>
          <ReleaseNotes firmware={firmware} />
          <Text
            text="Wi-Fi环境下，设备开机时（设备电量大于35%）将自动升级"
            size={12}
            color="#FF8A1F"
          />
        </>
      );
    case UpgradeState.latest:
      return (
        <>
          <VersionLine firmware={firmware} />
          <Text text="当前是最新版本" />
        </>
      );
    case UpgradeState.upgrading:
      return (
        <>
          <Title text="正在升级中..." />
          <ProgressBar progress={progress} />
          <Text text="正在下载升级包..." />
          <ReleaseNotes firmware={firmware} />
        </>
      );
    case UpgradeState.complete:
      return (
        <>
          <Title text="升级完成" />
          <ProgressBar progress={progress} />
          <Text text="设备将自动重启" />
          <ReleaseNotes firmware={firmware} />
        </>
      );
    case UpgradeState.networkFailure:
      return (
        <>
          <Title text="系统升级失败" />
          <Text text="网络连接超时，检查后重试" />
          <ReleaseNotes firmware={firmware} />
        </>
      );
  }
}

/**
 * While upgrading and after completion there is nothing to tap. The latest state counts as having
 * a button because DataView still draws it, only disabled.
 */
function hasButton(state: UpgradeState): boolean {
  return (
    state === UpgradeState.upgradable ||
    state === UpgradeState.latest ||
    state === UpgradeState.networkFailure
  );
}

function DataView({ provider }: { provider: DeviceUpgradePageProvider }): ReactNode {
  const aw = ScreenUtil.aw;
  const state = useNotifier(provider, (p) => p.upgradeState);
  const firmware = useNotifier(provider, (p) => p.firmware);
  // True while this view is mounted. The start request can outlast the view, so its continuation
  // reads this ref before it touches the provider or opens a dialog.
  const shown = useRef(true);
  const pageShowReported = useRef(false);
  const lastReported = useRef<UpgradeState | null>(null);

  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs effect, cleanup and
    // effect on the same refs in development. With only the initial value the ref would stay false
    // and the result of a start would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Sent after mounting, which happens only once the content state is hasData, so the versions
  // come from a finished check. The ref stops a repeated run of the effect from sending it twice.
  useEffect(() => {
    if (pageShowReported.current) return;
    pageShowReported.current = true;
    Track.pageShow(provider.firmware);
  }, [provider]);

  useEffect(() => {
    const status = PROGRESS_STATUS[state];
    // The effect also runs when the firmware object is replaced, so the last reported state is
    // remembered to avoid a duplicate. A retry still counts: upgrading, networkFailure, upgrading
    // sends three events.
    if (status === undefined || lastReported.current === state) return;
    lastReported.current = state;
    Track.progress(status, firmware);
  }, [state, firmware]);

  const start = async (): Promise<void> => {
    // Read from the provider at the moment of confirming, not from the render that opened the
    // dialog, so the request carries the firmware data held now.
    const data = provider.firmware;
    // These conditions end the attempt without a request or a dialog. They are tested here because
    // the button depends on the upgrade state alone.
    if (!data || !data.hasNewVersion || data.downloadUrl === '' || provider.sn === '') return;
    const result = await DeviceUpgradeService.startFirmwareUpgrade({
      sn: provider.sn,
      version: data.latestVersion,
      url: data.downloadUrl,
      matchUpgradeId: data.matchUpgradeId,
      md5: data.md5,
    });
    // The user may have left during the request; without this check a dialog could open over
    // another page.
    if (!shown.current) return;
    if (result.success) {
      // Success means the server accepted the start, not that the pen has finished. From here the
      // provider moves the state on.
      provider.onUpgradeSuccess();
      return;
    }
    // This function runs inside the confirm dialog's confirmAction. Waiting for the next frame
    // lets that action's promise settle before the refusal dialog opens. The view can go away in
    // between, hence the second check of the ref.
    requestAnimationFrame(() => {
      if (!shown.current) return;
      // Only these two refusals have a popup event of their own; other codes open the dialog
      // without one.
      if (result.code === StartUpgradeCode.offline) Track.offlineShow();
      else if (result.code === StartUpgradeCode.lowBattery) Track.lowBatteryShow();
      void CommonModalConfirm.show({
        title: failureTitle(result.code),
        content: <Text text={result.message} />,
        confirmText: '确认',
        hideCancelButton: true,
      });
    });
  };

  // Serves both the first attempt and the retry after a network failure, so a retry also has to be
  // confirmed. The request is sent only from confirmAction; cancelling just reports the click.
  const onTapUpgrade = (): void => {
    Track.upgradeClick();
    Track.confirmShow();
    void CommonModalConfirm.show({
      title: '确认是否升级',
      content: <Text text="升级将花费1-3分钟的时间，请耐心等待升级完成后开始使用设备。" />,
      confirmText: '开始升级',
      cancelText: '取消升级',
      cancelCallback: () => Track.confirmClick('cancel'),
      confirmAction: async () => {
        Track.confirmClick('confirm');
        await start();
      },
    });
  };

  // One flag drives both the footer and the bottom padding of the scroll area, and they must
  // agree. The footer lies over the content, 134 units high, so the padding of 268 lets the last
  // line scroll clear of it; without a footer 48 is enough.
  const withButton = hasButton(state);
  return (
    <div
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: `${aw(32)}px ${aw(24)}px ${aw(withButton ? 268 : 48)}px`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {state === UpgradeState.networkFailure ? (
          <AssetImage
            path="assets/images/ic_hardware_upgrade_network_err.webp"
            width={aw(120)}
            height={aw(120)}
            alt=""
          />
        ) : (
          <ReadingPenIconWidget
            url={firmware?.penBodyImageUrl || null}
            width={aw(140)}
            height={aw(140)}
            left={aw(54)}
            bottom={-aw(20)}
          />
        )}
        <StateBlock provider={provider} />
      </div>
      {withButton && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: aw(134),
            background: '#fff',
            padding: `${aw(24)}px ${aw(24)}px 0`,
            boxSizing: 'border-box',
          }}
        >
          <button
            type="button"
            className="kit-pressable"
            disabled={state === UpgradeState.latest}
            onClick={onTapUpgrade}
            style={{
              width: '100%',
              height: aw(50),
              borderRadius: aw(25),
              border: 'none',
              background: state === UpgradeState.latest ? '#E6E8EF' : '#FFE552',
              color: state === UpgradeState.latest ? 'rgba(17,20,50,0.35)' : '#111432',
              fontFamily: TITLE_FONT,
              fontSize: aw(17),
              cursor: state === UpgradeState.latest ? 'default' : 'pointer',
            }}
          >
            {state === UpgradeState.networkFailure ? '立即重试' : '立即升级'}
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Moves the centred child up by half of raise: 80 gives 40px. Half is right because a strip taken
 * off the top of an area lowers its centre by half the strip's height. The transform leaves the
 * layout alone.
 */
function Centered({ children, raise }: { children: ReactNode; raise: number }): ReactNode {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ transform: `translateY(${-raise / 2}px)` }}>{children}</div>
    </div>
  );
}

function Content({ provider }: { provider: DeviceUpgradePageProvider }): ReactNode {
  const util = useScreenUtil();
  const aw = ScreenUtil.aw;
  // Read above the early return for an empty serial number, since React needs the same hooks in
  // the same order on each render.
  const content = useNotifier(provider, (p) => p.contentState);
  const raise = aw(56) + UiFitUtil.getPortraitStatusBarHeight(util.mediaData);
  const cry = (
    <AssetImage path="assets/images/ic_dubi_cry.webp" width={aw(123)} height={aw(123)} alt="" />
  );
  // Tested before the content state, so an empty serial number shows this message whatever the
  // provider reports, and its retry does nothing.
  if (provider.sn === '') {
    // Without a pen there is nothing to check or start.
    return (
      <Centered raise={raise}>
        <PageStateWidget
          data={{ picture: cry, message: '未获取到设备信息，请返回后重试' }}
          onRetry={() => undefined}
        />
      </Centered>
    );
  }
  switch (content) {
    case DeviceUpgradeContentState.noDataLoading:
      return (
        <Centered raise={raise}>
          <div style={{ width: aw(100), height: aw(100) }}>
            <CommonLoadingWidget />
          </div>
        </Centered>
      );
    // The promise of the retry is discarded; its outcome reaches the screen through the provider's
    // content state.
    case DeviceUpgradeContentState.noDataFailure:
      return (
        <Centered raise={raise}>
          <PageStateWidget
            data={{
              picture: cry,
              message: '加载失败，请重试',
              buttonText: '刷新',
              buttonWidth: aw(120),
            }}
            onRetry={() => void provider.fetchFirmwareCheck()}
          />
        </Centered>
      );
    // DataView is mounted only in this state, so leaving hasData and coming back gives it fresh
    // refs and a new page-show report.
    case DeviceUpgradeContentState.hasData:
      return <DataView provider={provider} />;
  }
}

/** The firmware of one pen: check, confirm, start and follow the upgrade. */
export function DeviceUpgradePageScreen({ args }: ScreenProps<SnArgs>): ReactNode {
  useScreenUtil();
  // The serial number is the dependency, because a provider serves one pen: both the check and the
  // start request work with the number it was built with.
  const provider = useStateObject(() => new DeviceUpgradePageProvider(args.sn), [args.sn]);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <MrvTopBarWidget title="设备升级" />
      <Content provider={provider} />
    </div>
  );
}
