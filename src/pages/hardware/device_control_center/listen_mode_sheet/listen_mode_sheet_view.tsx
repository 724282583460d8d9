/*
 * Draws a bottom sheet with two steps: step 1 picks a play duration and the light setting, and the
 * next one picks a playlist and starts playback through the state object. The components here hold
 * no choices of their own; they read the ListenModeSheetState passed down to them and call its
 * methods on a tap. ListenModeSheetView alone subscribes to that state, so a change redraws it
 * and, through it, the step on show. The close icon calls a different state method in each step,
 * while the barrier and the drag go to the caller's onDismiss.
 */
import { useId, type CSSProperties, type ReactNode } from 'react';
import { useNotifierVersion } from '@/base/state';
import { Spinner } from '@/components/common_modal_confirm';
import { CachedNetWorkImagePackaging } from '@/components/network_image';
import { BottomSheetFrame, sheetChoiceStyle } from '@/components/bottom_sheet_frame';
import { VirtualList } from '@/components/virtual_list';
import type { SongListItem } from '@/model/song_list/song_list_item';
import { Palette, argb } from '@/utils/color_util';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import {
  DURATION_OPTIONS,
  LIGHT_OPTIONS,
  playlistIdText,
  type ListenModeSheetState,
} from './listen_mode_sheet_state';
import { RetryButton } from '../components/retry_button';

/**
 * Absolute placement keeps the button out of the flex row, so it does not push the title off
 * centre, and it needs a positioned parent, which Header supplies. The half-height shift keeps it
 * vertically centred when the title wraps. The drawing is hidden from assistive technology, so the
 * aria-label is the button's only name.
 */
function CloseButton({ onTap }: { onTap: () => void }): ReactNode {
  const aw = ScreenUtil.aw;
  const size = aw(28);
  return (
    <button
      type="button"
      className="kit-pressable"
      aria-label="关闭弹窗"
      onClick={onTap}
      style={{
        position: 'absolute',
        right: 0,
        top: '50%',
        transform: 'translateY(-50%)',
        width: size,
        height: size,
        borderRadius: '50%',
        border: 'none',
        padding: 0,
        background: argb(Palette.lightGrey),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <svg width={aw(12)} height={aw(12)} viewBox="0 0 12 12" aria-hidden="true">
        <path
          d="M1.5 1.5l9 9M10.5 1.5l-9 9"
          stroke={argb(Palette.secondaryText)}
          strokeWidth="1.6"
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}

function Header({
  title,
  titleId,
  onClose,
}: {
  title: string;
  /**
   * Must be the id that the sheet frame receives as labelledBy, otherwise the dialog loses its
   * accessible name.
   */
  titleId: string;
  onClose: () => void;
}): ReactNode {
  // The title is padded by 36 units against a button 28 units wide, so long text wraps before it
  // reaches the icon. The padding is on both sides to keep the text centred.
  const aw = ScreenUtil.aw;
  return (
    <div
      style={{
        position: 'relative',
        minHeight: aw(28),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        id={titleId}
        style={{
          fontSize: aw(18),
          fontWeight: 600,
          color: argb(Palette.titleText),
          lineHeight: 1.4,
          padding: `0 ${aw(36)}px`,
        }}
      >
        {title}
      </div>
      <CloseButton onTap={onClose} />
    </div>
  );
}

function OptionButton({
  label,
  selected,
  width,
  onTap,
}: {
  label: string;
  selected: boolean;
  /**
   * An unscaled design width such as 91 or 76; aw() is applied below, so passing a scaled value
   * would scale it twice.
   */
  width: number;
  onTap: () => void;
}): ReactNode {
  // The shared choice style is spread first, so the sizes and font settings after it win where
  // both set the same property.
  const aw = ScreenUtil.aw;
  return (
    <button
      type="button"
      className="kit-pressable"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        ...sheetChoiceStyle(selected),
        width: aw(width),
        height: aw(44),
        borderRadius: aw(12),
        padding: 0,
        fontSize: aw(15),
        fontWeight: selected ? 500 : 400,
      }}
    >
      {label}
    </button>
  );
}

function ActionButton({
  label,
  primary,
  enabled = true,
  onTap,
}: {
  label: string;
  primary: boolean;
  /**
   * Left out by buttons that can be pressed at any time; only the start button passes it.
   */
  enabled?: boolean;
  onTap: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  // Being disabled outranks being primary: a primary button that is not enabled gets the same
  // light grey as a secondary one, and only the text colour then tells the two apart.
  const background = !enabled
    ? Palette.lightGrey
    : primary
      ? Palette.primaryYellow
      : Palette.lightGrey;
  return (
    <button
      type="button"
      className="kit-pressable"
      aria-disabled={!enabled || undefined}
      onClick={() => {
        // The button carries aria-disabled and not the native disabled attribute, so it can still
        // be focused and clicked. This check is what keeps a disabled button from acting.
        if (enabled) onTap();
      }}
      style={{
        flex: 1,
        minWidth: 0,
        height: aw(48),
        border: 'none',
        borderRadius: aw(16),
        padding: 0,
        background: argb(background),
        color: argb(enabled ? Palette.barText : Palette.footerText),
        fontSize: aw(16),
        fontWeight: 500,
        cursor: enabled ? 'pointer' : 'default',
        fontFamily: 'inherit',
      }}
    >
      <span style={{ fontSize: aw(16), fontWeight: 500 }}>{label}</span>
    </button>
  );
}

function Label({ text }: { text: string }): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <div
      style={{
        marginTop: aw(24),
        marginBottom: aw(12),
        fontSize: aw(15),
        fontWeight: 500,
        color: argb(Palette.titleText),
      }}
    >
      {text}
    </div>
  );
}

/** A named row of choices, one of them selected. */
function OptionGroup<T>({
  label,
  width,
  options,
  selected,
  onSelect,
}: {
  label: string;
  width: number;
  /**
   * Labels must be unique within a group because they serve as the React keys.
   */
  options: readonly { label: string; value: T }[];
  /**
   * Compared with ===, so object values would have to be the same reference. A value that matches
   * no option leaves the whole row unselected.
   */
  selected: T;
  onSelect: (value: T) => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <>
      <Label text={label} />
      <div
        role="group"
        aria-label={label}
        style={{ display: 'flex', flexWrap: 'wrap', gap: aw(12) }}
      >
        {options.map((o) => (
          <OptionButton
            key={o.label}
            label={o.label}
            width={width}
            selected={selected === o.value}
            onTap={() => onSelect(o.value)}
          />
        ))}
      </div>
    </>
  );
}

function SettingsStep({
  state,
  titleId,
}: {
  state: ListenModeSheetState;
  titleId: string;
}): ReactNode {
  // Each tap writes straight to the state object, and the redraw comes back through the
  // subscription in ListenModeSheetView. The next button has no condition here, so the step can be
  // left with whatever is currently selected.
  const aw = ScreenUtil.aw;
  return (
    <>
      <Header title="熏听模式" titleId={titleId} onClose={() => state.closeFromSettings()} />
      <OptionGroup
        label="播放时长"
        width={91}
        options={DURATION_OPTIONS}
        selected={state.selectedDuration}
        onSelect={(value) => state.selectDuration(value)}
      />
      <OptionGroup
        label="灯光"
        width={76}
        options={LIGHT_OPTIONS}
        selected={state.lightOn}
        onSelect={(value) => state.selectLight(value)}
      />
      <div style={{ marginTop: aw(32), display: 'flex' }}>
        <ActionButton label="下一步" primary onTap={() => state.next()} />
      </div>
    </>
  );
}

function PlaylistRow({
  item,
  selected,
  onTap,
}: {
  item: SongListItem;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  // The aria-label replaces the inner text for screen readers, so a list "A" with 3 songs is read
  // as "A，3首". In the text column, minWidth 0 lets it shrink below its content; without that a
  // long name would widen the row and never be cut with an ellipsis.
  const aw = ScreenUtil.aw;
  return (
    <button
      type="button"
      className="kit-pressable"
      aria-pressed={selected}
      aria-label={`${item.playlistName}，${item.songCount}首`}
      onClick={onTap}
      style={{
        ...sheetChoiceStyle(selected),
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: aw(12),
        padding: aw(10),
        borderRadius: aw(16),
        textAlign: 'left',
        flexShrink: 0,
      }}
    >
      <CachedNetWorkImagePackaging
        url={item.iconUrl}
        width={aw(48)}
        height={aw(48)}
        radius={aw(8)}
        fit="cover"
      />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: aw(4) }}>
        <span
          style={{
            fontSize: aw(15),
            color: argb(Palette.titleText),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {item.playlistName}
        </span>
        <span
          style={{ fontSize: aw(12), fontWeight: 400, color: argb(Palette.secondaryText) }}
        >{`${item.songCount}首`}</span>
      </span>
    </button>
  );
}

/**
 * The order of the checks matters: loading comes before failure, and failure before the empty
 * list. While the first request runs with no playlists yet, the spinner shows and not "暂无听单".
 */
function ContentBody({ state }: { state: ListenModeSheetState }): ReactNode {
  const aw = ScreenUtil.aw;
  const centred: CSSProperties = {
    margin: `${aw(40)}px 0`,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: aw(12),
    fontSize: aw(14),
    color: argb(Palette.secondaryText),
  };
  if (state.isLoading) {
    return (
      <div style={centred}>
        <Spinner color={Palette.primaryYellow} size={aw(24)} stroke={aw(2)} />
      </div>
    );
  }
  // The retry happens in place; the title and the two buttons of ContentStep stay visible around
  // this message.
  if (state.loadFailed) {
    return (
      <div style={centred}>
        <span>加载失败，请重试</span>
        <RetryButton onRetry={() => state.retry()} />
      </div>
    );
  }
  if (state.playlists.length === 0) return <div style={centred}>暂无听单</div>;
  // The row estimate of 68 units is the 48 unit cover plus 10 units of padding above and below.
  // The index is part of the key so that two entries with the same id do not collide. Ids go
  // through playlistIdText before the comparison with the selected one, while selectPlaylist
  // receives the id as it is.
  return (
    <div role="group" aria-label="听单" data-scroll-area="">
      <VirtualList
        items={state.playlists}
        estimateSize={aw(68)}
        gap={aw(12)}
        itemKey={(item, index) => `${index}-${item.id}`}
        style={{ maxHeight: aw(322), touchAction: 'pan-y' }}
        renderItem={(item) => (
          <PlaylistRow
            item={item}
            selected={playlistIdText(item.id) === state.selectedPlaylistId}
            onTap={() => state.selectPlaylist(item.id)}
          />
        )}
      />
    </div>
  );
}

function ContentStep({
  state,
  titleId,
}: {
  state: ListenModeSheetState;
  titleId: string;
}): ReactNode {
  // Both buttons take an equal share of the row through their flex value. Going back is possible
  // even while the list loads or has failed; starting depends on state.canStart, read afresh on
  // each render.
  const aw = ScreenUtil.aw;
  return (
    <>
      <Header title="选择内容" titleId={titleId} onClose={() => state.closeFromContent()} />
      <div style={{ marginTop: aw(20) }}>
        <ContentBody state={state} />
      </div>
      <div style={{ marginTop: aw(24), display: 'flex', gap: aw(12) }}>
        <ActionButton label="上一步" primary={false} onTap={() => state.prev()} />
        <ActionButton
          label="开始陪伴"
          primary
          enabled={state.canStart}
          onTap={() => state.startListening()}
        />
      </div>
    </>
  );
}

/** The sheet over its barrier; a tap on the barrier or a downward drag dismisses it. */
export function ListenModeSheetView({
  state,
  onDismiss,
}: {
  state: ListenModeSheetState;
  /**
   * Reached through the frame only; the close icons call closeFromSettings or closeFromContent on
   * the state instead.
   */
  onDismiss: () => void;
}): ReactNode {
  useScreenUtil();
  // The state object changes its fields in place, which React does not notice by itself. Without
  // this subscription the selection, the loading phase and the step would stay as first drawn.
  useNotifierVersion(state);
  // One id serves both steps, so the sheet's accessible name follows the visible title: "熏听模式"
  // first, then "选择内容".
  const titleId = useId();
  return (
    <BottomSheetFrame labelledBy={titleId} onDismiss={onDismiss} testId="listen-mode-barrier">
      {state.step === 1 ? (
        <SettingsStep state={state} titleId={titleId} />
      ) : (
        <ContentStep state={state} titleId={titleId} />
      )}
    </BottomSheetFrame>
  );
}
