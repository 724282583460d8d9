/*
 * Opens the rename dialog as an overlay, keeps the typed name within the limit and reports the
 * outcome as a toast. The view owns the text and hands it to the callbacks of showRenameDialog,
 * which trim it, track the tap and close the overlay. On confirm, sendRename then runs on its own,
 * so its answer arrives with the dialog already gone and is dropped when isActive says that the
 * opening screen has left too.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { OverlayManager } from '@/components/overlay';
import { FONT_FAMILY, Palette, argb } from '@/utils/color_util';
import { LogUtils } from '@/utils/log_utils';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { ToastUtils } from '@/utils/toast_utils';
import type { UpdateNameResult } from '../../device_center_service';
import { TrackDeviceManageEvent } from '../track_device_manage_event';
import { DialogFrame } from './dialog_frame';

export const DEVICE_NAME_MAX_LENGTH = 16;

/** Characters as the user sees them, so that an emoji counts once. */
export function nameLength(text: string): number {
  // Array.from splits by code point, not by UTF-16 unit: '😀a' gives 2 here, while its length is 3.
  return Array.from(text).length;
}

/**
 * Cuts on the same code points that nameLength counts, so the counter agrees with the limit and no
 * surrogate pair is split. Eighteen characters come back as the first sixteen; a shorter text
 * comes back as it was.
 */
export function clampName(text: string): string {
  const chars = Array.from(text);
  return chars.length > DEVICE_NAME_MAX_LENGTH
    ? chars.slice(0, DEVICE_NAME_MAX_LENGTH).join('')
    : text;
}

export interface RenameDialogOptions {
  name: string;
  rename: (name: string) => Promise<UpdateNameResult>;
  /** False once the opening screen has gone: its answer is then not shown. */
  isActive: () => boolean;
}

export interface DialogHandle {
  close(): void;
}

function RenameDialogView({
  initialName,
  onCancel,
  onConfirm,
}: {
  initialName: string;
  onCancel: (text: string) => void;
  onConfirm: (text: string) => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  // A name already over the limit opens cut, so one of 20 characters shows its first 16 and the
  // counter reads 16/16.
  const [text, setText] = useState(() => clampName(initialName));
  // A ref, because onChange must see the new value at once and changing it needs no render.
  const composing = useRef(false);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    input.current?.focus({ preventScroll: true });
  }, []);

  return (
    <DialogFrame title="设备名称" onCancel={() => onCancel(text)} onConfirm={() => onConfirm(text)}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: aw(48),
          padding: `0 ${aw(14)}px`,
          borderRadius: aw(12),
          background: argb(Palette.lightGrey),
          gap: aw(8),
        }}
      >
        <input
          ref={input}
          type="text"
          aria-label="设备名称"
          placeholder="请输入设备名称"
          value={text}
          autoComplete="off"
          spellCheck={false}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={(e) => {
            // The last change may have come while composing was still true and so passed uncut;
            // the limit is applied to the finished phrase here.
            composing.current = false;
            setText(clampName(e.currentTarget.value));
          }}
          onChange={(e) => {
            // A phrase being composed may run past the limit until it is chosen.
            const value = e.currentTarget.value;
            const next = composing.current ? value : clampName(value);
            // The state may not change (a seventeenth character), so the field is put back by hand.
            if (next !== value) e.currentTarget.value = next;
            setText(next);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontFamily: FONT_FAMILY,
            fontSize: aw(16),
            color: argb(Palette.titleText),
            padding: 0,
          }}
        />
        <span
          aria-hidden="true"
          style={{ flexShrink: 0, fontSize: aw(13), color: argb(Palette.footerText) }}
        >
          {`${nameLength(text)}/${DEVICE_NAME_MAX_LENGTH}`}
        </span>
      </div>
    </DialogFrame>
  );
}

async function sendRename(options: RenameDialogOptions, name: string): Promise<void> {
  // Starts as a failure without a message, so a rename that throws ends in the general failure
  // toast.
  let result: UpdateNameResult = { success: false, message: null };
  try {
    result = await options.rename(name);
  } catch (error) {
    LogUtils.log('DeviceRenameDialog', `rename threw: ${String(error)}`, 'e');
  }
  // Asked after the wait, since the screen can go away while the request runs.
  if (!options.isActive()) return;
  if (result.success) ToastUtils.showToast('修改成功');
  else
    ToastUtils.showToast(
      result.message !== null && result.message !== '' ? result.message : '修改失败，请重试',
    );
}

/** Asks for the pen's new name; the dialog closes before the name is sent. */
export function showRenameDialog(options: RenameDialogOptions): DialogHandle {
  TrackDeviceManageEvent.trackEditNameDialogShow();
  const handle = OverlayManager.instance.open(
    () => (
      <RenameDialogView
        initialName={options.name}
        onCancel={(text) => {
          // Once the overlay is closed, a late second tap neither tracks again nor, on confirm,
          // sends a second request.
          if (!handle.isOpen) return;
          TrackDeviceManageEvent.trackEditNameDialogClick('cancel', text.trim());
          handle.close();
        }}
        onConfirm={(text) => {
          if (!handle.isOpen) return;
          const name = text.trim();
          // A name of nothing but spaces is empty after the trim; the dialog stays open for
          // another try, and no confirm is tracked.
          if (name === '') {
            ToastUtils.showToast('设备名称不能为空');
            return;
          }
          TrackDeviceManageEvent.trackEditNameDialogClick('confirm', name);
          handle.close();
          void sendRename(options, name);
        }}
      />
    ),
    (h) => h.close(),
  );
  // Lets the owner take the dialog down without tracking a cancel.
  return { close: () => void handle.close() };
}
