/*
 * Provides the two dialogs around a bind: the sheet that lists the pairs beforehand and the
 * message after a success. Both fill a shared confirm component and give their answer as a
 * promise, so a caller can await the sheet, submit, and then await the message. Neither moves to
 * another page; acting on the answer is left to the caller.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '@/components/asset';
import { CommonBottomSheetConfirm } from '@/components/common_bottom_sheet_confirm';
import { CommonModalConfirm } from '@/components/common_modal_confirm';
import { FONT_FAMILY } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';

/** One audio and the sticker it goes to, as the confirmation lists them. */
export interface BindPair {
  readonly audioTitle: string;
  /**
   * The text to show, not necessarily the sticker's real number: a sticker without one is listed
   * by its position, such as 0002.
   */
  readonly displayNumber: string;
}

/**
 * A long title is cut with an ellipsis on one line. That needs `minWidth: 0` on the text, since a
 * flex child otherwise refuses to get narrower than its content.
 */
export function AudioBindConfirmPairRow({ pair }: { pair: BindPair }): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <li
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: aw(12),
        padding: `${aw(8)}px 0`,
        fontFamily: FONT_FAMILY,
      }}
    >
      <span
        style={{
          width: aw(40),
          height: aw(40),
          flexShrink: 0,
          borderRadius: '50%',
          background: '#E4F0FF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AssetImage path="assets/images/ic_audio_tape.webp" width={aw(32)} height={aw(32)} />
      </span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: aw(14),
          color: '#111432',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {`【${pair.displayNumber}】${pair.audioTitle}`}
      </span>
    </li>
  );
}

/** The sheet that lists the pairs; true only when "确认" was tapped. */
export function showAudioBindConfirmDialog(pairs: readonly BindPair[]): Promise<boolean> {
  const aw = ScreenUtil.aw;
  // The list is fixed once the sheet is open, so the index serves as key; titles may repeat and
  // would not be unique.
  return CommonBottomSheetConfirm.show(
    <div style={{ fontFamily: FONT_FAMILY }}>
      <p style={{ margin: `0 0 ${aw(8)}px`, fontSize: aw(13), color: '#FF7A1A', lineHeight: 1.5 }}>
        根据列表中录音贴与音频对应关系，点读录音贴即可收听对应音频
      </p>
      <ul aria-label="对应关系" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {pairs.map((pair, i) => (
          <AudioBindConfirmPairRow key={i} pair={pair} />
        ))}
      </ul>
    </div>,
  );
}

export type BindSuccessChoice = 'checkDownload' | 'close' | null;

/**
 * The success dialog; resolves once it has closed, with the button that
 * closed it (null when the back action closed it).
 */
export async function showAudioBindSuccessDialog(): Promise<BindSuccessChoice> {
  const aw = ScreenUtil.aw;
  // Stays null unless one of the two button callbacks runs, which is how closing by the back
  // action is told apart.
  let choice: BindSuccessChoice = null;
  await CommonModalConfirm.show({
    title: '绑定成功',
    content: (
      <p
        style={{
          margin: 0,
          textAlign: 'center',
          whiteSpace: 'pre-line',
          fontSize: aw(14),
          lineHeight: 1.6,
          color: 'rgba(17,20,50,0.7)',
          fontFamily: FONT_FAMILY,
        }}
      >
        {'音频资源下载成功后，才能点读哦\n打开「下载任务」查看下载进度'}
      </p>
    ),
    cancelText: '我知道了',
    confirmText: '立即前往',
    // The callbacks only record the choice. The function returns after `show` has resolved, so the
    // caller doesn't navigate while the dialog is still up.
    cancelCallback: () => {
      choice = 'close';
    },
    confirmAction: () => {
      choice = 'checkDownload';
    },
  });
  return choice;
}
