/*
 * Draws one row of a package's content list and decides which action it offers. The show type
 * splits the behaviour: local rows have no status on the right and may be swiped to delete, while
 * other rows cannot be swiped and may offer a download button or a status text. The card keeps no
 * state itself; it derives everything from the item and reports taps and deletions through
 * callbacks, leaving the list to its owner.
 */
import type { ReactNode } from 'react';
import { CachedNetWorkImagePackaging } from '@/components/network_image';
import { SwipeToDelete } from '@/components/swipe_to_delete';
import type { PackageContentItem } from '@/model/resource_manager/package_content_item';
import { ReadPackageDetailShowType } from '@/model/resource_manager/read_package_detail_show_type';
import { Palette, argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';

const PANEL = '#F7F8FC';
const PILL_YELLOW = argb(Palette.primaryYellow);

/** A pen's content can be deleted unless it is not on the pen. */
export function canDeleteContent(
  showType: ReadPackageDetailShowType,
  item: PackageContentItem,
): boolean {
  if (showType !== ReadPackageDetailShowType.local) return false;
  // Without a status code the text decides, and only the exact wording '未下载' blocks deletion. An
  // item with neither code nor text therefore counts as deletable.
  if (item.status === null) return item.statusText !== '未下载';
  // Code 0 is the same one that earns a download button in other show types. Any other number, 3
  // for example, allows deletion.
  return item.status !== 0;
}

/**
 * Picks what stands at the right end of the size line: a download button, a plain text or nothing.
 * The order of the checks matters, since code 0 must get its button even when the text is empty.
 */
function RightStatus({
  showType,
  item,
  onDownload,
}: {
  showType: ReadPackageDetailShowType;
  item: PackageContentItem;
  /**
   * May be left out; the button is then still drawn for code 0, but pressing it does nothing.
   */
  onDownload?: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  if (showType === ReadPackageDetailShowType.local) return null;
  const text = item.statusText ?? '';
  // An empty text falls back to '下载' in both the button and its label. The label adds the item's
  // name so that a screen reader can tell the rows apart: no text and the name 'A' give '下载 A',
  // and a missing name leaves '下载' once the trailing space is trimmed.
  if (item.status === 0) {
    return (
      <button
        type="button"
        className="kit-pressable"
        aria-label={`${text === '' ? '下载' : text} ${item.name ?? ''}`.trim()}
        onClick={() => onDownload?.()}
        style={{
          flexShrink: 0,
          height: aw(26),
          minWidth: aw(56),
          padding: `0 ${aw(12)}px`,
          border: 'none',
          borderRadius: aw(13),
          background: PILL_YELLOW,
          color: argb(Palette.titleText),
          fontFamily: 'inherit',
          fontSize: aw(12),
          fontWeight: 500,
          cursor: 'pointer',
          whiteSpace: 'nowrap',
        }}
      >
        {text === '' ? '下载' : text}
      </button>
    );
  }
  // Codes 3 and 4 stay silent even when they come with a text. Code 1 with a text shows that text,
  // and so does an item that has a text but no code.
  if (item.status === 3 || item.status === 4 || text === '') return null;
  return (
    <span
      style={{
        flexShrink: 0,
        fontSize: aw(12),
        color: argb(Palette.secondaryText),
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

/**
 * Lays out the visible row: number, cover, then name above size and status.
 */
function RowContent({
  showType,
  item,
  position,
  onDownload,
}: {
  showType: ReadPackageDetailShowType;
  item: PackageContentItem;
  /**
   * Shown exactly as passed in, so the caller decides where the counting starts.
   */
  position: number;
  onDownload?: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  // The name wraps at any character and stops after two lines, so a long unbroken file name cannot
  // widen the row. The size element is drawn even when there is no size, because with space
  // between the two ends it is what keeps the status on the right.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: aw(10),
        padding: aw(12),
        background: PANEL,
        borderRadius: aw(12),
      }}
    >
      <span
        style={{
          width: aw(20),
          flexShrink: 0,
          textAlign: 'center',
          fontSize: aw(14),
          fontWeight: 500,
          color: argb(Palette.secondaryText),
        }}
      >
        {position}
      </span>
      <CachedNetWorkImagePackaging
        url={item.coverPic}
        width={aw(56)}
        height={aw(56)}
        fit="cover"
        alignment="top center"
        radius={aw(8)}
        cutSizeEnabled={false}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: aw(6) }}>
        <span
          style={{
            fontSize: aw(14),
            lineHeight: 1.4,
            color: argb(Palette.titleText),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-all',
          }}
        >
          {item.name ?? ''}
        </span>
        <span
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}
        >
          <span style={{ fontSize: aw(12), color: argb(Palette.secondaryText) }}>
            {item.fileSize ?? ''}
          </span>
          <RightStatus showType={showType} item={item} onDownload={onDownload} />
        </span>
      </div>
    </div>
  );
}

/**
 * One content of the package. A pen's content that can be deleted slides
 * left over its "删除" button and closes by itself five seconds later.
 */
export function ReadPackageDetailCard({
  showType,
  item,
  position,
  onDelete,
  onDownload,
}: {
  showType: ReadPackageDetailShowType;
  item: PackageContentItem;
  position: number;
  onDelete: () => void;
  onDownload?: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  // The outer padding lies outside the swiping part, so the margins and the gap to the next row
  // stay still while the row slides. Swiping is switched off rather than the wrapper removed,
  // which keeps the same element tree when an item becomes deletable.
  return (
    <div style={{ padding: `0 ${aw(16)}px ${aw(12)}px` }}>
      <SwipeToDelete
        disabled={!canDeleteContent(showType, item)}
        onDelete={onDelete}
        label={`删除 ${item.name ?? ''}`.trim()}
        radius={12}
      >
        <RowContent showType={showType} item={item} position={position} onDownload={onDownload} />
      </SwipeToDelete>
    </div>
  );
}
