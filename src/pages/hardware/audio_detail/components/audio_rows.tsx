/*
 * Draws the audio rows and the two button bars of the list-detail pages. The components hold no
 * state: flags such as editing, disabled and isAddingToDevice come in as props, and taps go out
 * through callbacks, so the page decides what a press does. Sizes pass through ScreenUtil.aw,
 * except the bar heights, which callers supply ready to use, and a few hairline or zero values.
 * Text colours come from one ink shade at different opacities.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '@/components/asset';
import { Spinner } from '@/components/common_modal_confirm';
import { PressableButton } from '@/components/pressable_button';
import type { UserPlayListAudioItem } from '@/model/audio_detail';
import { ScreenUtil } from '@/utils/screenutil_enhanced';

/**
 * Kept as bare RGB components so that ink can add the opacity: ink(0.45) gives 'rgba(17, 20, 50,
 * 0.45)'.
 */
const INK = '17, 20, 50';
const ink = (opacity: number) => `rgba(${INK}, ${opacity})`;
const YELLOW = '#FFE552';

/** One audio row: its number (or a delete control while editing), name and length. */
export function AudioListItemWidget({
  item,
  editing,
  hasRights,
  onTap,
  onDelete,
  dragHandle,
}: {
  item: UserPlayListAudioItem;
  /**
   * Swaps the row number for the delete control and shows the drag handle; it does not switch off
   * onTap, so a caller that wants no row taps while editing must leave onTap out.
   */
  editing: boolean;
  /**
   * Only dims the row. A row without rights can still be pressed, which is how the page gets to
   * show its no-rights feedback.
   */
  hasRights: boolean;
  /**
   * When absent, the content is drawn without a button around it.
   */
  onTap?: () => void;
  onDelete?: () => void;
  /** The drag handle while editing. */
  dragHandle?: ReactNode;
}): ReactNode {
  const aw = ScreenUtil.aw;
  // Built once and placed below either inside a button or bare, so both forms look the same. The
  // minWidth of 0 here and on the text column is needed for the ellipsis: a flex item otherwise
  // refuses to shrink below its content, and a long name would push the row wider.
  const body = (
    <div style={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0, gap: aw(8) }}>
      {!editing && (
        <span
          style={{
            width: aw(32),
            flexShrink: 0,
            textAlign: 'center',
            fontSize: aw(14),
            color: ink(hasRights ? 0.45 : 0.25),
          }}
        >
          {item.index}
        </span>
      )}
      <div style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <div
          style={{
            fontSize: aw(16),
            color: ink(hasRights ? 0.85 : 0.25),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {item.name}
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: aw(4),
            marginTop: aw(4),
            fontSize: aw(12),
            color: ink(hasRights ? 0.45 : 0.25),
          }}
        >
          <span style={{ opacity: hasRights ? 1 : 0.45, display: 'flex' }}>
            <AssetImage
              path="assets/images/ic_detail_play_duration.webp"
              width={aw(12)}
              height={aw(12)}
            />
          </span>
          {item.durationText ?? ''}
        </div>
      </div>
    </div>
  );
  // The delete control, the tappable content and the drag handle are siblings, so a press on
  // delete does not bubble into the row's onTap.
  return (
    <div
      data-audio-id={item.id}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: aw(60),
        padding: `0 ${aw(16)}px`,
        gap: aw(12),
        background: '#fff',
      }}
    >
      {editing && (
        <PressableButton label={`删除${item.name}`} onTap={() => onDelete?.()}>
          <AssetImage
            path="assets/images/ic_song_list_delete.webp"
            width={aw(16)}
            height={aw(16)}
          />
        </PressableButton>
      )}
      {onTap ? (
        <PressableButton
          // Named by what it shows: number, title (with its member tag) and length.
          onTap={() => onTap()}
          style={{ flex: 1, minWidth: 0, display: 'flex' }}
        >
          {body}
        </PressableButton>
      ) : (
        body
      )}
      {editing && dragHandle}
    </div>
  );
}

/**
 * One icon-over-label button of the action bar. Loading blocks presses just as disabled does,
 * which prevents a second request while the first is running.
 */
function ActionItem({
  label,
  icon,
  disabled,
  loading,
  onTap,
}: {
  label: string;
  icon: string;
  disabled: boolean;
  loading: boolean;
  onTap: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  // Disabled wins over loading for the opacity: both set gives 0.4, loading alone 0.5. The spinner
  // has the icon's size, aw(24), so the label does not move when they swap.
  return (
    <PressableButton
      label={label}
      disabled={disabled || loading}
      onTap={onTap}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: aw(6),
        opacity: disabled ? 0.4 : loading ? 0.5 : 1,
        fontSize: aw(12),
        color: ink(0.85),
      }}
    >
      {loading ? (
        <span role="status" aria-label="添加中" style={{ display: 'flex' }}>
          <Spinner color={0xff111432} size={aw(24)} stroke={2} />
        </span>
      ) : (
        <AssetImage path={icon} width={aw(24)} height={aw(24)} />
      )}
      <span>{label}</span>
    </PressableButton>
  );
}

/** "用设备播放", "添加到设备", "绑定到录音贴". */
export function AudioActionBarWidget({
  height,
  isAddingToDevice,
  disabled,
  onPlayOnDevice,
  onAddToDevice,
  onBindToSticker,
}: {
  /**
   * Used as it is, without aw, so the caller must pass an already scaled value.
   */
  height: number;
  /**
   * Affects only the middle button; the other two stay usable while the list is being queued.
   */
  isAddingToDevice: boolean;
  /**
   * Disables all three buttons together.
   */
  disabled: boolean;
  onPlayOnDevice: () => void;
  onAddToDevice: () => void;
  onBindToSticker: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  // One element used in two places, which React allows because an element is only a description.
  // Its width stays at 1 pixel on every screen size.
  const divider = <div style={{ width: 1, height: aw(24), background: ink(0.08) }} />;
  return (
    <div
      role="group"
      aria-label="设备操作"
      style={{
        height,
        display: 'flex',
        alignItems: 'center',
        margin: `0 ${aw(16)}px`,
        background: '#F7F8FF',
        borderRadius: aw(12),
      }}
    >
      <ActionItem
        label="用设备播放"
        icon="assets/images/ic_detail_device_play.webp"
        disabled={disabled}
        loading={false}
        onTap={onPlayOnDevice}
      />
      {divider}
      <ActionItem
        label="添加到设备"
        icon="assets/images/ic_detail_add_to_device.webp"
        disabled={disabled}
        loading={isAddingToDevice}
        onTap={onAddToDevice}
      />
      {divider}
      <ActionItem
        label="绑定到录音贴"
        icon="assets/images/ic_detail_bind_record.webp"
        disabled={disabled}
        loading={false}
        onTap={onBindToSticker}
      />
    </div>
  );
}

/** "全部播放（n）" and, for own lists, "管理" / "完成". */
export function AudioPlayControlBarWidget({
  height,
  count,
  editing,
  showManage,
  disabled,
  onPlayAll,
  onToggleEditing,
}: {
  height: number;
  /**
   * Only shown in the label; whether playing is possible is decided by disabled, not by a count of
   * 0.
   */
  count: number;
  editing: boolean;
  showManage: boolean;
  /**
   * Applies to the play button alone, so the manage button still works on a list that cannot be
   * played.
   */
  disabled: boolean;
  onPlayAll: () => void;
  /**
   * Optional because lists without the manage button have no use for it; a press without it does
   * nothing.
   */
  onToggleEditing?: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  // Shared by both buttons, which add their own background. The radius aw(16) is half the height
  // aw(32), which makes the ends fully round.
  const pill = {
    display: 'flex',
    alignItems: 'center',
    gap: aw(4),
    height: aw(32),
    padding: `0 ${aw(14)}px`,
    borderRadius: aw(16),
    fontSize: aw(14),
    color: ink(0.85),
  } as const;
  // The empty flex div between the buttons takes the spare width and pushes the manage button to
  // the right edge.
  return (
    <div style={{ height, display: 'flex', alignItems: 'center', padding: `0 ${aw(16)}px` }}>
      <PressableButton
        disabled={disabled}
        onTap={onPlayAll}
        style={{ ...pill, background: YELLOW, opacity: disabled ? 0.4 : 1 }}
      >
        <AssetImage path="assets/images/ic_detail_play.webp" width={aw(12)} height={aw(12)} />
        <span>{`全部播放（${count}）`}</span>
      </PressableButton>
      <div style={{ flex: 1 }} />
      {showManage && (
        <PressableButton
          onTap={() => onToggleEditing?.()}
          style={{ ...pill, background: '#F2F3F7' }}
        >
          <AssetImage
            path={
              editing
                ? 'assets/images/ic_song_list_fnish.webp'
                : 'assets/images/ic_song_list_manage.webp'
            }
            width={aw(16)}
            height={aw(16)}
          />
          <span>{editing ? '完成' : '管理'}</span>
        </PressableButton>
      )}
    </div>
  );
}
