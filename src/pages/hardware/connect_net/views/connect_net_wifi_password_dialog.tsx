/*
 * Asks for the password of one Wi-Fi network in a modal and reports the answer through callbacks.
 * The form keeps its own state for display and passes each edit to two notifiers created by
 * `show`: one holds the text to hand on, the other tells the modal whether connect is enabled. The
 * notifiers live exactly as long as the awaited modal and are disposed of when it ends.
 */
import { useId, useState, type ReactNode } from 'react';
import { TrackBookEvent } from '@/base/tracker/track_book_event';
import { CommonModalConfirm, ValueNotifier } from '@/components/common_modal_confirm';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { SECONDARY_TEXT, TEXT } from './connect_net_ui';

const TITLE_CUT = 18;

/** "输入" + name + "的密码"; a name longer than 18 UTF-16 units is cut with "...". */
export function passwordDialogTitle(name: string): string {
  // A name of 20 units becomes its first 18 plus three dots; one of exactly 18 is left alone.
  const shown = name.length > TITLE_CUT ? `${name.slice(0, TITLE_CUT)}...` : name;
  return `输入${shown}的密码`;
}

function PasswordContent({
  saved,
  onChange,
}: {
  saved: string | null;
  onChange: (value: string) => void;
}): ReactNode {
  useScreenUtil();
  const aw = ScreenUtil.aw;
  // The saved password only seeds the field on mount; a later change of the prop would not
  // overwrite what has been typed.
  const [value, setValue] = useState(saved ?? '');
  const [obscure, setObscure] = useState(true);
  const fieldId = useId();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: aw(12) }}>
      <label
        htmlFor={fieldId}
        style={{ textAlign: 'center', fontSize: aw(14), color: SECONDARY_TEXT }}
      >
        请输入Wi-Fi网络密码
      </label>
      <input
        id={fieldId}
        type={obscure ? 'password' : 'text'}
        value={value}
        placeholder="请输入密码"
        autoComplete="off"
        autoCapitalize="off"
        spellCheck={false}
        onChange={(e) => {
          // The local state drives the controlled input, while the callback carries the same text
          // to the notifiers outside this component. Leaving out either one would make the field
          // and the submitted password differ.
          setValue(e.target.value);
          onChange(e.target.value);
        }}
        style={{
          height: aw(44),
          borderRadius: aw(12),
          border: '1px solid #E3E6F0',
          padding: `0 ${aw(12)}px`,
          fontSize: aw(15),
          color: TEXT,
          outline: 'none',
        }}
      />
      <label
        style={{ display: 'flex', alignItems: 'center', gap: aw(8), fontSize: aw(14), color: TEXT }}
      >
        <input
          type="checkbox"
          checked={!obscure}
          onChange={() => setObscure((o) => !o)}
          style={{ width: aw(18), height: aw(18), margin: 0 }}
        />
        显示密码
      </label>
    </div>
  );
}

export const ConnectNetWifiPasswordDialog = {
  /**
   * Asks for one network's password; "连接" hands it on as typed, untrimmed.
   * `signal` closes it without a word, when the step that asked has gone.
   */
  async show(
    name: string,
    savedPassword: string | null,
    onConnect: (password: string) => void,
    onCancel?: () => void,
    signal?: AbortSignal,
  ): Promise<void> {
    const initial = savedPassword ?? '';
    // Starts with the saved password, so pressing connect without typing hands that one on.
    const typed = new ValueNotifier(initial);
    // A password made only of blanks counts as empty for the button, though `typed` still keeps
    // the blanks.
    const enabled = new ValueNotifier(initial.trim() !== '');
    try {
      await CommonModalConfirm.show({
        title: passwordDialogTitle(name),
        content: (
          <PasswordContent
            saved={savedPassword}
            onChange={(value) => {
              typed.value = value;
              enabled.value = value.trim() !== '';
            }}
          />
        ),
        confirmText: '连接',
        cancelText: '取消',
        confirmEnabled: enabled,
        signal,
        confirmAction: () => {
          TrackBookEvent.trackPasswordDialogClick('connect', name);
          // Reads the notifier at the moment of the press, so the latest edit is what gets handed
          // on.
          onConnect(typed.value);
        },
        cancelCallback: () => {
          TrackBookEvent.trackPasswordDialogClick('cancel', name);
          onCancel?.();
        },
      });
    } finally {
      // Runs after the modal has finished, and also when it fails, so the notifiers are not
      // disposed of while the form can still write to them.
      typed.dispose();
      enabled.dispose();
    }
  },
};
