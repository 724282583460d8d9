/*
 * Asks for the name of a new list in a confirm dialog. The field keeps the typed text in its own
 * state for drawing and passes every change out; `show` stores that text in a holder and switches
 * the confirm button on or off. On confirm the holder's trimmed text goes to `create`. The
 * duplicate check comes from the caller, so the dialog knows nothing about the lists themselves.
 */
import { useState, type ReactNode } from 'react';
import { CommonModalConfirm, ValueNotifier } from '@/components/common_modal_confirm';
import { FONT_FAMILY } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';

export const NAME_MAX_LENGTH = 10;

/**
 * A mutable box shared by the field's callback and the confirm action, which lets the latest text
 * reach `create` without rendering the dialog again.
 */
interface NameHolder {
  value: string;
}

/** The name of a new list: at most 10 characters, with its counter and the duplicate warning. */
function NewPlaylistNameField({
  onChanged,
  isDuplicate,
}: {
  /** The text as typed. */
  onChanged: (text: string) => void;
  isDuplicate: (name: string) => boolean;
}): ReactNode {
  const aw = ScreenUtil.aw;
  const [text, setText] = useState('');
  const trimmed = text.trim();
  // Blank text gives no warning; it only keeps the confirm button off.
  const duplicate = trimmed !== '' && isDuplicate(trimmed);
  const onInput = (el: HTMLInputElement): void => {
    // Cuts again by hand what `maxLength` already limits for typing, so the state, the counter and
    // the holder never exceed 10 units of string length.
    const next = el.value.slice(0, NAME_MAX_LENGTH);
    // A controlled field whose state does not change is not reset by itself.
    if (el.value !== next) el.value = next;
    onChanged(next);
    setText(next);
  };
  return (
    <div style={{ width: '100%', fontFamily: FONT_FAMILY }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: aw(44),
          padding: `0 ${aw(12)}px`,
          borderRadius: aw(12),
          background: '#F5F6FA',
        }}
      >
        <input
          aria-label="听单名称"
          placeholder="输入播单名称"
          maxLength={NAME_MAX_LENGTH}
          value={text}
          onInput={(e) => onInput(e.currentTarget)}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontSize: aw(14),
            fontFamily: FONT_FAMILY,
            color: '#111432',
          }}
        />
        <span style={{ fontSize: aw(12), color: '#8A8FA8', marginLeft: aw(8) }}>
          {text.length}/{NAME_MAX_LENGTH}
        </span>
      </div>
      {duplicate && (
        <div role="alert" style={{ marginTop: aw(6), fontSize: aw(12), color: '#FF4D4F' }}>
          已存在同名听单，请更换名称
        </div>
      )}
    </div>
  );
}

export const MyPlaylistNewPlaylistDialog = {
  /** Resolves when the dialog closed; `create` gets the trimmed name and is awaited while the dialog waits. */
  show(
    isDuplicate: (name: string) => boolean,
    create: (name: string) => Promise<void>,
  ): Promise<void> {
    const name: NameHolder = { value: '' };
    // Starts off because the field starts empty. It is disposed once the dialog's promise settles,
    // whether that resolves or rejects.
    const confirmEnabled = new ValueNotifier(false);
    return CommonModalConfirm.show({
      title: '新建听单',
      content: (
        <NewPlaylistNameField
          isDuplicate={isDuplicate}
          onChanged={(text) => {
            name.value = text;
            const t = text.trim();
            // Uses the same trimmed test as the field, so the button is off whenever the duplicate
            // warning shows.
            confirmEnabled.value = t !== '' && !isDuplicate(t);
          }}
        />
      ),
      confirmText: '创建',
      cancelText: '取消',
      confirmEnabled,
      // The holder has the raw text, so the spaces around it are removed here: " 车上听 " is created
      // as "车上听".
      confirmAction: () => create(name.value.trim()),
    }).finally(() => confirmEnabled.dispose());
  },
};
