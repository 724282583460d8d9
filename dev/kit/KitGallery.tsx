/*
 * Renders one scrolling page that shows the shared UI components in typical states, for checking
 * them by eye or from a UI test. `KitGallery` lays out the sections and holds a single log text;
 * the demo parts report taps through callbacks that replace it, so the page shows just the latest
 * action. Dialogs and sheets are opened by calls from event handlers, while `OverlayHost` and
 * `ToastHost` are mounted once at the end of the page. No demo action here reaches a device or
 * server: waits are timers and list rows are made locally.
 */
import { useEffect, useId, useState, type ReactNode } from 'react';
import { HostTransport } from '@/channel/bridge';
import { AssetImage, assetUrl } from '@/components/asset';
import { CommonBottomSheetConfirm } from '@/components/common_bottom_sheet_confirm';
import { CommonImagePlaceholder } from '@/components/common_image_placeholder';
import { CommonLoadingWidget } from '@/components/common_loading_widget';
import { CommonModalConfirm, ValueNotifier } from '@/components/common_modal_confirm';
import { DashedLine, dashCountFor } from '@/components/dashed_line';
import { GradientButton } from '@/components/gradient_button';
import { CachedNetWorkImagePackaging } from '@/components/network_image';
import { OverlayHost, OverlayManager } from '@/components/overlay';
import { PageStateTexts, PageStateWidget } from '@/components/page_state_widget';
import { ReadingPenIconWidget } from '@/components/reading_pen_icon_widget';
import { RefreshList, type IndicatorResult } from '@/components/refresh';
import { ShareBottomSheet } from '@/components/share_bottom_sheet';
import { MrvTopBarWidget, TopBarWidget } from '@/components/top_bar';
import { TouchScaleWidget } from '@/components/touch_scale_widget';
import { BottomSheetFrame } from '@/components/bottom_sheet_frame';
import { KitIcons } from '@/components/kit_icons';
import { KitStepper } from '@/components/kit_stepper';
import { KitSwitch } from '@/components/kit_switch';
import { PressableButton } from '@/components/pressable_button';
import { SettingCopyRow, SettingInfoRow, SettingRow, SettingsCard } from '@/components/setting_row';
import { SwipeToDelete } from '@/components/swipe_to_delete';
import { FONT_FAMILY, Palette, argb } from '@/utils/color_util';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { ToastHost, ToastUtils } from '@/utils/toast_utils';

/**
 * This keeps the function, not a result. The `aw(...)` calls sit inside components and handlers,
 * so sizes are worked out when those run and not once at load.
 */
const aw = ScreenUtil.aw;

/**
 * The generated id ties the heading to the frame through `labelledBy`, and stays unique if several
 * sheets are mounted. The frame and the button share `onDismiss`, so both ways of closing take the
 * same path.
 */
function DemoSheet({ onDismiss }: { onDismiss: () => void }): ReactNode {
  const titleId = useId();
  return (
    <BottomSheetFrame labelledBy={titleId} onDismiss={onDismiss}>
      <h3 id={titleId} style={{ margin: 0, fontSize: aw(17) }}>
        底部弹层
      </h3>
      <p style={{ color: argb(Palette.secondaryText), fontSize: aw(14) }}>点遮罩或向下拖动可关闭</p>
      <PressableButton onTap={onDismiss} style={{ fontSize: aw(15) }}>
        知道了
      </PressableButton>
    </BottomSheetFrame>
  );
}

/** The controls that the device screens share. */
function DeviceControls({ onLog }: { onLog: (text: string) => void }): ReactNode {
  // The switch and the stepper are controlled: they show what this state holds, and the tap
  // handlers must update it for the display to change.
  const [on, setOn] = useState(true);
  const [level, setLevel] = useState(5);
  // Both callbacks close the sheet through its handle. The builder may run before `handle` is
  // assigned, because it only creates the `onDismiss` closure; `handle` itself is read when the
  // user dismisses the sheet. Calling `handle.close()` directly in the builder would break that.
  // The second callback is given the handle as an argument and does not depend on the variable.
  const openSheet = (): void => {
    const handle = OverlayManager.instance.open(
      () => <DemoSheet onDismiss={() => void handle.close()} />,
      (h) => void h.close(),
    );
  };
  // The stepper's handlers clamp as well as passing `min` and `max`, so the level stays within 1
  // to 8 whatever the control does: at 8, plus gives min(8, 9) = 8. If the range changes, the
  // props and both clamps must change together. The icon row shows status dots and step icons in
  // both their on and off forms, side by side.
  return (
    <SettingsCard label="设置行">
      <SettingRow title="设备名称" value="小乐的点读笔" onTap={() => onLog('设置行：设备名称')} />
      <SettingCopyRow
        title="序列号"
        value="SN-A20240611001"
        copyLabel="复制序列号"
        onCopy={() => onLog('设置行：复制')}
      />
      <SettingInfoRow title="灯光">
        <KitSwitch label="灯光" on={on} enabled onTap={() => setOn((v) => !v)} />
      </SettingInfoRow>
      <SettingInfoRow title="音量">
        <KitStepper
          label="音量"
          minusLabel="音量减"
          plusLabel="音量加"
          value={level}
          min={1}
          max={8}
          enabled
          onMinus={() => setLevel((v) => Math.max(1, v - 1))}
          onPlus={() => setLevel((v) => Math.min(8, v + 1))}
        />
      </SettingInfoRow>
      <SettingInfoRow title="图标">
        <KitIcons.StatusDot online size={aw(10)} />
        <KitIcons.StatusDot online={false} size={aw(10)} />
        <KitIcons.PowerIcon enabled size={aw(24)} />
        <KitIcons.StepIcon kind="minus" enabled size={aw(16)} />
        <KitIcons.StepIcon kind="plus" enabled={false} size={aw(16)} />
        <KitIcons.ArrowIcon size={aw(16)} />
        <KitIcons.CopyIcon size={aw(16)} />
      </SettingInfoRow>
      <SettingRow title="底部弹层" onTap={openSheet} />
    </SettingsCard>
  );
}

/** Two rows: one stays open after "删除", the other closes. */
function SwipeRows({ onLog }: { onLog: (text: string) => void }): ReactNode {
  // Deleting only writes to the log and the array is fixed, so both rows stay on the page and the
  // two `closeOnDelete` settings can be compared again and again. The names serve as React keys
  // and must stay distinct.
  const rows = [
    { name: '儿歌串烧', closeOnDelete: false },
    { name: '睡前故事', closeOnDelete: true },
  ];
  // The row's content has its own click handler with a different log text from the delete action,
  // so the log tells whether a tap reached the row or the delete button.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: aw(12) }}>
      {rows.map(({ name, closeOnDelete }) => (
        <SwipeToDelete
          key={name}
          label={`删除${name}`}
          radius={16}
          background={argb(Palette.lightGrey)}
          closeOnDelete={closeOnDelete}
          onDelete={() => onLog(`左滑删除：${name}`)}
        >
          <div
            data-testid="kit-swipe-row"
            onClick={() => onLog(`左滑删除：打开${name}`)}
            style={{ padding: aw(16), fontSize: aw(15), color: argb(Palette.titleText) }}
          >
            {name}
          </div>
        </SwipeToDelete>
      ))}
    </div>
  );
}

/**
 * Gives each group of samples the same heading, padding and bottom line. It holds no state, so a
 * section's children keep theirs as long as their place in the page does not change.
 */
function Section({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <section style={{ padding: `${aw(12)}px ${aw(16)}px`, borderBottom: '1px solid #eef0f6' }}>
      <h2
        style={{
          margin: `0 0 ${aw(8)}px`,
          fontSize: aw(13),
          color: argb(Palette.secondaryText),
          fontWeight: 500,
        }}
      >
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Computed once when the module loads. Resolving against `location.href` turns a relative asset
 * path into an absolute address, so the network image component gets a full URL while the picture
 * still comes with the page.
 */
const sameOriginPicture = new URL(
  assetUrl('assets/images/ic_share_timeline.webp') ?? '',
  location.href,
).href;

/**
 * Keeps its rows in local state and imitates a paged server list with timers. Refreshing returns
 * to the first 8 rows; loading more adds 6 at a time, so the count goes 8, 14, 20 and then stops
 * growing.
 */
function DemoList(): ReactNode {
  // The initializer is passed as a function, so the array is built on mount and not again on each
  // render.
  const [rows, setRows] = useState(() => Array.from({ length: 8 }, (_, i) => `第 ${i + 1} 首`));
  const onRefresh = async (): Promise<IndicatorResult> => {
    // The delay keeps the refresh pending long enough for its indicator to be seen.
    await new Promise((r) => setTimeout(r, 800));
    setRows(Array.from({ length: 8 }, (_, i) => `第 ${i + 1} 首`));
    return 'success';
  };
  const onLoad = async (): Promise<IndicatorResult> => {
    await new Promise((r) => setTimeout(r, 600));
    let result: IndicatorResult = 'success';
    // The updater works from the latest rows, not from those of the render that created `onLoad`,
    // since a refresh may have replaced them during the wait.
    setRows((old) => {
      if (old.length >= 20) {
        result = 'noMore';
        return old;
      }
      // Numbering goes on from the current length: with 8 rows the new ones are 9 to 14. The row
      // text is also the React key, so a repeated number would give two rows the same key.
      return [...old, ...Array.from({ length: 6 }, (_, i) => `第 ${old.length + i + 1} 首`)];
    });
    return result;
  };
  // The fixed height and hidden overflow give the list a box smaller than its content; 8 rows
  // would otherwise just make the page longer.
  return (
    <div
      style={{
        height: aw(260),
        border: '1px solid #eef0f6',
        borderRadius: aw(12),
        overflow: 'hidden',
        background: '#fff',
      }}
    >
      <RefreshList onRefresh={onRefresh} onLoad={onLoad} ariaLabel="示例列表">
        {rows.map((r) => (
          <div
            key={r}
            style={{
              padding: `${aw(12)}px ${aw(16)}px`,
              borderBottom: '1px solid #f3f4f8',
              fontSize: aw(14),
            }}
          >
            {r}
          </div>
        ))}
      </RefreshList>
    </div>
  );
}

/**
 * Holds the log text and the handlers that open each overlay. The handlers are made anew on each
 * render, which is harmless because they use only the state setter and module-level objects.
 */
export function KitGallery(): ReactNode {
  const util = useScreenUtil();
  const [log, setLog] = useState('');

  // The system back key closes the top overlay here, as in the app.
  useEffect(() => {
    // The subscription lives as long as the gallery. Without the cleanup below, a remount, which
    // `StrictMode` also performs in development, would leave an old subscriber behind and one
    // press of back would be handled twice.
    const sub = HostTransport.instance.back$.subscribe(() => OverlayManager.instance.handleBack());
    return () => sub.unsubscribe();
  }, []);

  // The content element is built at the moment of opening, so its `aw` sizes belong to the screen
  // at that time. `DemoSheet` differs: its sizes are worked out when it renders.
  const openDialog = (): void => {
    void CommonModalConfirm.show({
      title: '确认是否升级',
      content: (
        <p
          style={{
            margin: 0,
            textAlign: 'center',
            color: argb(Palette.secondaryText),
            fontSize: aw(14),
          }}
        >
          升级过程中请勿关闭点读笔
        </p>
      ),
      confirmText: '开始升级',
      cancelText: '取消升级',
      // Returns a promise that settles after 1.2 seconds, standing for slow work, and the log is
      // written only then. Returning the promise lets the dialog follow the work; a bare timer
      // would look finished at once.
      confirmAction: () =>
        new Promise<void>((r) => setTimeout(r, 1200)).then(() => setLog('对话框：确认')),
      cancelCallback: () => setLog('对话框：取消'),
    });
  };
  const openNameDialog = (): void => {
    // A new notifier for each opening, starting at false because the field starts empty. One
    // shared between openings would carry the last state into an empty form.
    const nameOk = new ValueNotifier(false);
    void CommonModalConfirm.show({
      title: '新建听单',
      confirmText: '创建',
      confirmEnabled: nameOk,
      content: (
        <input
          aria-label="听单名称"
          placeholder="请输入听单名称"
          onChange={(e) => {
            // Only blanks count as no name: "  " gives false and " a" gives true. The notifier is
            // not React state, so typing does not render the gallery again.
            nameOk.value = e.target.value.trim() !== '';
          }}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            padding: aw(12),
            borderRadius: aw(12),
            border: '1px solid #e3e6f5',
            fontSize: aw(14),
          }}
        />
      ),
      // The typed name is not kept anywhere; the log gets a fixed text.
      confirmAction: () => setLog('对话框：已创建'),
    });
  };
  // The smallest form of the dialog: no content, no cancel button and no callbacks, so closing it
  // leaves the log as it was.
  const openInfo = (): void => {
    void CommonModalConfirm.show({
      title: '绑定成功',
      hideCancelButton: true,
      confirmText: '我知道了',
    });
  };
  // Twelve lines make the sheet's content long. The letters come from character codes, 65 + 0
  // giving "A" and 65 + 11 giving "L". The outcome arrives through the returned promise, unlike
  // the dialogs, which report through callbacks.
  const openSheet = (): void => {
    void CommonBottomSheetConfirm.show(
      <div style={{ fontSize: aw(14), color: argb(Palette.titleText) }}>
        {Array.from({ length: 12 }, (_, i) => (
          <p key={i}>
            贴纸 {i + 1} → 音频 {String.fromCharCode(65 + i)}
          </p>
        ))}
      </div>,
    ).then((ok) => setLog(ok ? '确认单：确认' : '确认单：取消'));
  };
  // The callback receives the chosen destination and only logs it; the second argument is the
  // sample web page to be shared.
  const openShare = (): void => {
    ShareBottomSheet.show((dest) => setLog(`分享：${dest}`), {
      type: 'web',
      title: '我的录音',
      desc: '听听我读的绘本',
      url: 'https://share.example/r/1',
    });
  };

  // `as const` keeps "wrap" and "flex" as literal types; widened to string, the object would not
  // fit the `style` prop.
  const buttonRow = { display: 'flex', flexWrap: 'wrap', gap: aw(8) } as const;
  // A plain function called during render, not a component. Used as a component while defined in
  // here, it would be a new type on every render and its buttons would be remounted each time.
  const demoButton = (label: string, onClick: () => void): ReactNode => (
    <button
      type="button"
      onClick={onClick}
      style={{
        padding: `${aw(8)}px ${aw(12)}px`,
        borderRadius: aw(12),
        border: 'none',
        background: argb(Palette.lightGrey),
        fontSize: aw(14),
        fontFamily: FONT_FAMILY,
      }}
    >
      {label}
    </button>
  );

  // The first section shows the current screen measures, so a layout can be read next to the
  // numbers behind it. In the picture section the third address uses the reserved ".invalid"
  // domain, which never resolves, so the failed state appears without depending on a real server.
  // The second picture has a null address for the case of no picture at all. The log keeps a
  // minimum height, so the page does not jump when the first text arrives.
  return (
    <div style={{ fontFamily: FONT_FAMILY, background: '#fff', minHeight: '100vh' }}>
      <MrvTopBarWidget
        title="组件一览"
        rightText="编辑"
        onBack={() => setLog('返回')}
        onRight={() => setLog('编辑')}
      />
      <Section
        title={`屏幕适配：${Math.round(util.screenWidth)}×${Math.round(util.screenHeight)}，${util.formFactor}，100 aw = ${ScreenUtil.aw(100).toFixed(1)}，100 w = ${ScreenUtil.w(100).toFixed(1)}`}
      >
        <div
          data-testid="kit-log"
          aria-live="polite"
          style={{ fontSize: aw(13), color: argb(Palette.secondaryText), minHeight: aw(18) }}
        >
          {log}
        </div>
      </Section>
      <Section title="对话框、确认单、分享、提示">
        <div style={buttonRow}>
          {demoButton('打开对话框', openDialog)}
          {demoButton('新建听单', openNameDialog)}
          {demoButton('单按钮对话框', openInfo)}
          {demoButton('打开确认单', openSheet)}
          {demoButton('分享', openShare)}
          {demoButton('提示', () => ToastUtils.showToast('已删除'))}
        </div>
      </Section>
      <Section title="顶栏">
        <TopBarWidget title="下载任务" />
      </Section>
      <Section title="页面状态">
        <div style={{ display: 'flex', gap: aw(8) }}>
          <div
            style={{
              flex: 1,
              height: aw(220),
              background: argb(Palette.placeholderBackground),
              borderRadius: aw(12),
            }}
          >
            <PageStateWidget
              data={{
                picture: (
                  <AssetImage
                    path="assets/images/bg_qadu_five_placeholder.webp"
                    width={aw(100)}
                    height={aw(100)}
                  />
                ),
                message: PageStateTexts.loadFailedRetry,
                buttonText: PageStateTexts.refresh,
                buttonWidth: aw(120),
              }}
              onRetry={() => setLog('刷新')}
            />
          </div>
          <div
            style={{
              flex: 1,
              height: aw(220),
              background: argb(Palette.placeholderBackground),
              borderRadius: aw(12),
            }}
          >
            <PageStateWidget
              data={{
                picture: (
                  <AssetImage
                    path="assets/images/bg_qadu_five_placeholder.webp"
                    width={aw(100)}
                    height={aw(100)}
                  />
                ),
                message: PageStateTexts.empty,
              }}
              onRetry={() => undefined}
            />
          </div>
        </div>
      </Section>
      <Section title="加载中">
        <div style={{ width: 100, height: 100 }}>
          <CommonLoadingWidget />
        </div>
      </Section>
      <Section title="下拉刷新与加载更多">
        <DemoList />
      </Section>
      <Section title="网络图片：加载成功、无地址、失败、圆角">
        <div style={{ display: 'flex', gap: aw(8), flexWrap: 'wrap' }}>
          <CachedNetWorkImagePackaging
            url={sameOriginPicture}
            width={aw(72)}
            height={aw(96)}
            fit="contain"
          />
          <CachedNetWorkImagePackaging url={null} width={aw(72)} height={aw(96)} />
          <CachedNetWorkImagePackaging
            url="https://missing.invalid/cover.png"
            width={aw(72)}
            height={aw(96)}
          />
          <CachedNetWorkImagePackaging
            url={sameOriginPicture}
            width={aw(72)}
            height={aw(96)}
            radius={aw(16)}
          />
          <div style={{ width: aw(72), height: aw(96) }}>
            <CommonImagePlaceholder radius={24} verticalInset={5} />
          </div>
        </div>
      </Section>
      <Section title="按钮、按压缩放、点读笔、虚线">
        <div style={{ display: 'flex', gap: aw(16), alignItems: 'center', flexWrap: 'wrap' }}>
          <GradientButton
            label="重新加载"
            width={aw(140)}
            topMargin={0}
            onTap={() => setLog('重新加载')}
          />
          <TouchScaleWidget pressedScale={0.9}>
            <div
              style={{
                width: aw(64),
                height: aw(64),
                borderRadius: aw(16),
                background: argb(Palette.primaryYellow),
              }}
            />
          </TouchScaleWidget>
          <ReadingPenIconWidget width={aw(80)} height={aw(80)} left={aw(24)} bottom={aw(-80)} />
        </div>
        <div style={{ marginTop: aw(16) }}>
          <DashedLine
            dashWidth={aw(1.5)}
            dashThickness={aw(0.5)}
            count={dashCountFor(aw(300), aw(1))}
            color={Palette.lightGrey}
            width={aw(300)}
          />
          <div style={{ height: aw(12) }} />
          <DashedLine
            dashWidth={1}
            dashThickness={1}
            count={50}
            color={Palette.secondaryText}
            width={200}
          />
        </div>
      </Section>
      <Section title="设备页共用控件">
        <DeviceControls onLog={setLog} />
      </Section>
      <Section title="左滑删除">
        <SwipeRows onLog={setLog} />
      </Section>
      <OverlayHost />
      <ToastHost />
    </div>
  );
}
