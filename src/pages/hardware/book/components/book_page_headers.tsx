/*
 * Draws the top of the pen-book tab: a pen's picture, name and status, or an invitation to add a
 * device. `BookDeviceHeader` merges the tab home's header with the live status into plain values
 * and decides what a tap does; `BookPageHeaderHasDevice` draws those values without knowing the
 * provider. The new-user header stands apart and needs no device data. Sizes are design units
 * passed through `aw`, except the status bar height, which is used as it comes.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useNotifier } from '@/base/state';
import { TrackBookEvent } from '@/base/tracker';
import { HostDeviceValues } from '@/config/host_values';
import { bindStatusOf, BookTabUserState, type BookHeader } from '@/model/book';
import { AssetImage } from '@/components/asset';
import { CachedNetWorkImagePackaging } from '@/components/network_image';
import { PressableButton } from '@/components/pressable_button';
import { argb } from '@/utils/color_util';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { ToastUtils } from '@/utils/toast_utils';
import { UiFitUtil } from '@/utils/ui_fit_util';
import { SchemeUrls, UrlChannelUtils } from '@/utils/url_channel_utils';
import type { BookPageProvider } from '../book_page_provider';
import {
  BookPageDeviceConnectionStatus,
  batteryIcon,
  deviceHeaderValues,
  wifiLooks,
  type BookPageDeviceHeaderValues,
} from '../book_page_values';
import { HEADING_FONT, PRIMARY_YELLOW, SHEET_COLOR, TEXT_COLOR } from './book_styles';

export const ADD_DEVICE_LINK = 'ruzezuravuziv://wireless/open_module?routePath=/add_device';
/**
 * Stands in for the pen's picture both while it loads and when loading fails.
 */
const BUILT_IN_PEN = 'assets/images/ic_book_top_pen.webp';

/** The device header of a pen; it alone follows the pen's live status. */
export function BookDeviceHeader({
  provider,
  header,
  userState,
}: {
  provider: BookPageProvider;
  header: BookHeader;
  userState: BookTabUserState;
}): ReactNode {
  const live = useNotifier(provider.liveStatus, (v) => v.value);
  // Live values win field by field, and a missing one falls back to the header. A live online
  // state of 0 still overrides a header that says 1, because `??` skips only null and undefined.
  const values = deviceHeaderValues(header, userState, live);
  // Stays undefined for a pen that takes no taps, and the name block is then drawn without a
  // button.
  const onTap = values.tappable
    ? () => {
        // The device centre is opened by serial number; without one the tap ends in a message, and
        // nothing is tracked or opened.
        if (header.sn === '') {
          ToastUtils.showToast('信息异常，请刷新后重试');
          return;
        }
        // Worked out again from the provider's value at the moment of the tap, so the reported
        // state doesn't depend on the last render.
        const now = deviceHeaderValues(header, userState, provider.liveStatus.value);
        TrackBookEvent.trackDeviceCenterEntry(
          now.connectionStatus === BookPageDeviceConnectionStatus.online ? 'online' : 'offline',
        );
        UrlChannelUtils._openUrl(SchemeUrls.openDeviceCenter(header.sn));
      }
    : undefined;
  return <BookPageHeaderHasDevice values={values} onTap={onTap} />;
}

/**
 * A radius of 11 is half the height of 22, which gives the chip fully round ends.
 */
function Chip({ children }: { children: ReactNode }): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: aw(4),
        height: aw(22),
        padding: `0 ${aw(8)}px`,
        borderRadius: aw(11),
        background: 'rgba(255,255,255,0.7)',
      }}
    >
      {children}
    </span>
  );
}

/** The storage warning: a button of its own beside the name block, which has its own tap. */
function StorageWarning(): ReactNode {
  // `flexShrink: 0` below keeps the icon at full width when a long pen name fills the row.
  const aw = ScreenUtil.aw;
  return (
    <PressableButton
      label="存储空间不足"
      onTap={() => ToastUtils.showToast('存储空间不足，请在 APP 清理')}
      style={{ display: 'inline-flex', alignItems: 'center', height: aw(22), flexShrink: 0 }}
    >
      <AssetImage path="assets/svg/ic_hardware_storage.svg" width={aw(16)} height={aw(16)} />
    </PressableButton>
  );
}

function StatusRow({ values }: { values: BookPageDeviceHeaderValues }): ReactNode {
  const aw = ScreenUtil.aw;
  const text: CSSProperties = { fontSize: aw(12), color: argb(TEXT_COLOR), whiteSpace: 'nowrap' };
  // Takes design units and adapts them here, so callers pass plain numbers: 24 and 16 for the
  // battery, 16 and 16 by default.
  const icon = (path: string, w = 16, h = 16): ReactNode => (
    <AssetImage path={path} width={aw(w)} height={aw(h)} fit="contain" />
  );
  switch (values.connectionStatus) {
    case BookPageDeviceConnectionStatus.connecting:
      return (
        <div style={{ display: 'flex', alignItems: 'center', gap: aw(6) }}>
          <span
            aria-hidden
            className="kit-spinner"
            style={{
              width: aw(16),
              height: aw(16),
              borderRadius: '50%',
              background: '#fff',
              boxShadow: `inset 0 0 0 ${aw(2)}px rgba(0,0,0,0.15)`,
            }}
          />
          <span style={text}>正在连接</span>
        </div>
      );
    // Signal and battery values are ignored while offline; just the offline mark is drawn.
    case BookPageDeviceConnectionStatus.offline:
      return (
        <div style={{ display: 'flex', alignItems: 'center', gap: aw(4) }}>
          {icon('assets/svg/ic_device_status_offline.svg')}
          <span style={{ ...text, color: 'rgba(31,34,51,0.5)' }}>设备离线</span>
        </div>
      );
    // The online case. The signal is shown as a level with its icon and word; the battery's exact
    // percentage appears only in the label for screen readers, while its icon shows the rough
    // category.
    default: {
      const wifi = wifiLooks(values.wifiSignal);
      return (
        <div style={{ display: 'flex', alignItems: 'center', gap: aw(8), flexWrap: 'wrap' }}>
          <Chip>
            {icon('assets/svg/ic_device_status_online.svg')}
            <span style={text}>在线</span>
          </Chip>
          <Chip>
            {icon(wifi.icon)}
            <span style={text} aria-label={`Wi-Fi信号${wifi.label}`}>
              {wifi.label}
            </span>
          </Chip>
          <span role="img" aria-label={`电量${values.batteryLevel}%`}>
            {icon(batteryIcon(values.batteryLevel), 24, 16)}
          </span>
        </div>
      );
    }
  }
}

/** The pen's picture and name with, for a Wi-Fi pen, its live status. */
export function BookPageHeaderHasDevice({
  values,
  onTap,
}: {
  values: BookPageDeviceHeaderValues;
  onTap?: () => void;
}): ReactNode {
  const util = useScreenUtil();
  const aw = ScreenUtil.aw;
  // Already in pixels, so it is added to adapted sizes and never passed through `aw` itself.
  const s = UiFitUtil.getPortraitStatusBarHeight(util.mediaData);
  const pad = HostDeviceValues.isPad;
  // 48 is the 24 units kept free on each side by the positioned block below.
  const available = util.screenWidth - aw(48);
  // All three conditions must hold: a pen that went offline shows no storage warning even if its
  // last value was 1.
  const storageWarn =
    values.showStatus &&
    values.connectionStatus === BookPageDeviceConnectionStatus.online &&
    values.tfStorageWarn === 1;
  const nameWidth = available * 0.712;
  // The 15 units are the arrow's width of 7 plus its margin of 8. With a screen 375 wide and one
  // unit equal to one pixel, 327 are available, the name block gets about 232.8 and the title
  // about 217.8. The floor of 0 keeps a very narrow screen from giving a negative width, which CSS
  // would discard.
  const titleWidth = Math.max(0, nameWidth - (values.showStatus ? aw(15) : 0));
  const name = (
    <div style={{ display: 'flex', alignItems: 'center', maxWidth: nameWidth }}>
      <span
        style={{
          maxWidth: titleWidth,
          fontSize: aw(16),
          fontFamily: HEADING_FONT,
          fontWeight: 700,
          color: argb(TEXT_COLOR),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {values.title}
      </span>
      {values.showStatus ? (
        <span style={{ marginLeft: aw(8), display: 'inline-flex' }}>
          <AssetImage path="assets/svg/ic_book_right_btn.svg" width={aw(7)} height={aw(12)} />
        </span>
      ) : null}
    </div>
  );
  // Built once and used in either branch below, inside a button or bare, so both look the same. A
  // local pen has no status row, just its name.
  const column = (
    <div
      style={{ display: 'flex', flexDirection: 'column', gap: aw(12), alignItems: 'flex-start' }}
    >
      {name}
      {values.showStatus ? <StatusRow values={values} /> : null}
    </div>
  );
  // Layers are painted in source order: background, pen, name block, then the rounded sheet edge
  // over the lowest 24 units. The pen is tilted by about 16 degrees and reaches 25 units below the
  // section, where `overflow: hidden` cuts it off; it ignores pointer events so that it can't take
  // taps meant for the name. The name block is centred in what remains: 164 - 44 - 24 = 96 units
  // below the status bar.
  return (
    <section
      aria-label="我的设备"
      style={{ position: 'relative', height: aw(164) + s, overflow: 'hidden' }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <AssetImage
          path={
            pad
              ? 'assets/images/bg_book_device_top_pad.webp'
              : 'assets/images/bg_book_device_top.webp'
          }
          fit="cover"
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            objectPosition: 'bottom center',
          }}
        />
      </div>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          right: aw(pad ? 220 : 160),
          bottom: -aw(25),
          width: aw(33),
          height: aw(148),
          transform: 'rotate(0.2792526803190927rad)',
          pointerEvents: 'none',
        }}
      >
        <CachedNetWorkImagePackaging
          url={values.penImageUrl === '' ? null : values.penImageUrl}
          width={aw(33)}
          height={aw(148)}
          fit="contain"
          cutSizeEnabled={false}
          placeholderStr={BUILT_IN_PEN}
          errorStr={BUILT_IN_PEN}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: aw(24),
          right: aw(24),
          top: s + aw(44),
          bottom: aw(24),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: aw(8), minWidth: 0 }}>
          {onTap ? (
            <PressableButton
              // Named by what it shows: the pen's name and its status.
              onTap={onTap}
              style={{ textAlign: 'left', minWidth: 0 }}
            >
              {column}
            </PressableButton>
          ) : (
            column
          )}
          {storageWarn ? <StorageWarning /> : null}
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: aw(24),
          background: argb(SHEET_COLOR),
          borderTopLeftRadius: aw(24),
          borderTopRightRadius: aw(24),
        }}
      />
    </section>
  );
}

/** The header of an account without a pen: a picture and the add-device button. */
export function BookPageNewUserHeader(): ReactNode {
  const util = useScreenUtil();
  const aw = ScreenUtil.aw;
  // Becomes an empty strip at the top, so the picture starts below the status bar while the
  // gradient still runs behind it.
  const s = UiFitUtil.getPortraitStatusBarHeight(util.mediaData);
  // Narrows the picture to 75% and changes the button's width rule. A tablet 768 pixels wide gives
  // 768 - 480 = 288 for the button; at 600 the result of 120 is raised to 160. A phone 375 wide,
  // with one unit equal to one pixel, gives 375 - 176 = 199.
  const pad = HostDeviceValues.isPad;
  return (
    <section
      aria-label="添加设备"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background:
          'linear-gradient(to bottom, #C9EFFF, rgba(201,239,255,0)), linear-gradient(to bottom, #FFFFFF, rgba(255,255,255,0))',
      }}
    >
      <div style={{ height: s, flexShrink: 0 }} />
      <div style={{ width: pad ? '75%' : '100%', pointerEvents: 'none' }}>
        <AssetImage
          path="assets/images/bg_book_top_ic.webp"
          fit="fitWidth"
          style={{ width: '100%', height: 'auto' }}
        />
      </div>
      <div style={{ height: aw(40) }} />
      <PressableButton
        onTap={() => {
          // The bind status is fixed to the new-user state, the one this header is drawn for, and
          // is reported before the link is opened.
          TrackBookEvent.trackAddDevice(bindStatusOf(BookTabUserState.newUser));
          UrlChannelUtils._openUrl(ADD_DEVICE_LINK);
        }}
        style={{
          // 88 units each side; on tablets 240 points, since 240 adapted units would leave no button.
          width: pad ? 'max(calc(100% - 480px), 160px)' : `calc(100% - ${aw(176)}px)`,
          height: aw(50),
          borderRadius: aw(16),
          background: argb(PRIMARY_YELLOW),
          fontSize: aw(18),
          fontFamily: HEADING_FONT,
          fontWeight: 700,
          color: argb(TEXT_COLOR),
        }}
      >
        添加设备
      </PressableButton>
      <div style={{ height: aw(20) }} />
    </section>
  );
}
