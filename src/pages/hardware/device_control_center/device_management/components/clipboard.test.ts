/*
 * Runs copyWithToast through five combinations of clipboard API and selection copy, checking which
 * path took the text and which toast followed. The two setters put own properties on navigator and
 * document, which the cases read back through copiedBySelection and toasts. Both arrays are
 * replaced before each case, and the own properties are deleted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '@/utils/toast_utils';
import { installFakeHost } from '../../../../../../test/fake_host';
import { copyWithToast } from './clipboard';

type Api = 'writes' | 'refuses' | 'absent';

let toasts: string[] = [];
let copiedBySelection: string[] = [];

function setClipboard(api: Api): ReturnType<typeof vi.fn> {
  const writeText = vi.fn((_text: string) =>
    api === 'writes' ? Promise.resolve() : Promise.reject(new Error('denied')),
  );
  // Configurable, so that the next case can define it again and afterEach can delete it;
  // restoreAllMocks does not undo defineProperty.
  Object.defineProperty(navigator, 'clipboard', {
    value: api === 'absent' ? undefined : { writeText },
    configurable: true,
  });
  return writeText;
}

function setExecCommand(works: boolean): void {
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    value: (command: string) => {
      // Reads the focused element, so a copy that never focused its textarea records nothing and
      // the case fails.
      const area = document.activeElement;
      if (command === 'copy' && works && area instanceof HTMLTextAreaElement)
        copiedBySelection.push(area.value);
      return works && command === 'copy';
    },
  });
}

beforeEach(() => {
  installFakeHost();
  toasts = [];
  copiedBySelection = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((text) => {
    toasts.push(String(text));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(navigator, 'clipboard');
  Reflect.deleteProperty(document, 'execCommand');
});

describe('copyWithToast', () => {
  it.each<[Api, boolean, string, string[]]>([
    ['writes', false, '已复制', []],
    ['refuses', true, '已复制', ['SN-1']],
    ['absent', true, '已复制', ['SN-1']],
    ['refuses', false, '复制失败', []],
    ['absent', false, '复制失败', []],
  ])(
    'with a clipboard that %s and a selection copy that works: %s, shows %s',
    async (api, selectionWorks, toast, bySelection) => {
      const writeText = setClipboard(api);
      setExecCommand(selectionWorks);
      // Holds the focus beforehand, so that the fallback has something to give back.
      const focused = document.createElement('button');
      document.body.appendChild(focused);
      focused.focus();

      await copyWithToast('SN-1');

      expect(toasts).toEqual([toast]);
      expect(copiedBySelection).toEqual(bySelection);
      // With 'absent' the mock was never installed on navigator, so there is no call to expect.
      if (api !== 'absent') expect(writeText).toHaveBeenCalledWith('SN-1');
      // The fallback leaves nothing behind and gives the focus back.
      expect(document.querySelectorAll('textarea')).toHaveLength(0);
      expect(document.activeElement).toBe(focused);
      focused.remove();
    },
  );
});
