/*
 * Renders the account screen through its route against a mocked account endpoint and checks what
 * the user sees and can press. `answer` sets the server's reply, `open` shows the screen and waits
 * for its content, and `card` and `tags` read the account cards back by their accessible names.
 * The reply must be set before the screen is shown or a retry is pressed, since both send the
 * request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { WebUrls } from '@/config/web_urls';
import { ToastUtils } from '@/utils/toast_utils';
import { setupDeviceTestEnv } from '../test_support';
import { showRoutes, snRoute } from '../device_management/test_harness';
import DeviceMasterAccountScreen from './device_master_account_screen';

const env = setupDeviceTestEnv();
const URL_ACCOUNT = `${WebUrls.getSVPTSvcHost()}svpt-live-platform/business/wifipen/device/account`;
const routes = [
  snRoute('/device_master_account', (sn) => <DeviceMasterAccountScreen args={{ sn }} />),
];

const MASTER = { userId: 10086, telphone: '138****6621', avatar: 'https://img.example/master.png' };
const OTHER = { userId: 20077, telphone: '139****0002', avatar: '' };

/**
 * Filled by the `showToast` spy and emptied before each test, so a test sees only its own toasts.
 */
let toasts: string[] = [];

beforeEach(() => {
  toasts = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((text) => {
    toasts.push(String(text));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Removes the `clipboard` property the copy test defines on `navigator`, which `restoreAllMocks`
  // would leave in place.
  Reflect.deleteProperty(navigator, 'clipboard');
});

/**
 * The newest handler wins in msw, so a second call replaces the reply for later requests; the
 * retry test relies on this. A `ret` other than 0 stands for a failed request.
 */
function answer(data: unknown, { ret = 0, wait = 0 } = {}): void {
  env.server.use(
    http.get(URL_ACCOUNT, async () => {
      if (wait > 0) await delay(wait);
      return HttpResponse.json({ ret, msg: ret === 0 ? 'ok' : '服务繁忙', data });
    }),
  );
}

/**
 * Waits for a heading that is drawn only after a successful load, so the tests of the failure view
 * call `showRoutes` themselves.
 */
async function open(): Promise<void> {
  showRoutes(routes, '/device_master_account?sn=SN-A');
  await screen.findByRole('heading', { name: '账号权益说明' });
}

/**
 * A `section` with an `aria-label` has the role `region`; a card that is not drawn gives null.
 */
const card = (name: string): HTMLElement | null => screen.queryByRole('region', { name });
/**
 * Matches whole texts, so the hint "当前账号即为主账号" does not count as the tag "当前账号". The result
 * follows the order of this list, not that of the page.
 */
const tags = (region: HTMLElement | null): string[] =>
  region ? ['主账号', '当前账号'].filter((t) => within(region).queryByText(t) !== null) : [];

describe('DeviceMasterAccountScreen', () => {
  it.each([
    [
      'the logged-in account is the main one',
      { masterAccount: MASTER, currentAccount: MASTER },
      ['主账号', '当前账号'],
      null,
      '当前账号即为主账号',
    ],
    [
      'another account is logged in',
      { masterAccount: MASTER, currentAccount: OTHER },
      ['主账号'],
      ['当前账号'],
      '当前账号不是主账号哦～',
    ],
    [
      'only the current account is known',
      { currentAccount: OTHER },
      null,
      ['当前账号'],
      '当前账号不是主账号哦～',
    ],
    ['no account is known', {}, null, null, null],
  ])('when %s', async (_case, data, masterTags, currentTags, hint) => {
    answer(data);
    await open();
    const master = card('主账号');
    const current = card('当前账号');
    // Null means that there is no card at all, which an empty tag list would not tell apart from a
    // card without tags.
    expect(master ? tags(master) : null).toEqual(masterTags);
    expect(current ? tags(current) : null).toEqual(currentTags);
    const hints = screen.queryAllByText(/^当前账号(即为|不是)主账号/).map((el) => el.textContent);
    expect(hints).toEqual(hint === null ? [] : [hint]);
    // The headings and the privilege text must be there in each case, even when no account is
    // known.
    screen.getByRole('heading', { name: '设备账号' });
    screen.getByText('仅可对设备进行控制，无法获取设备产生的相关数据。');
  });

  it.each([
    ['主账号', '10086'],
    ['当前账号', '20077'],
  ])('copies the user id of the %s card', async (name, id) => {
    const writeText = vi.fn(() => Promise.resolve());
    // It has to be `configurable`, or the cleanup after the test could not delete it.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    answer({ masterAccount: MASTER, currentAccount: OTHER });
    await open();
    const region = card(name);
    if (!region) throw new Error(`no ${name} card`);
    within(region).getByText(`学号：${id}`);
    await userEvent.click(within(region).getByRole('button', { name: '复制学号' }));
    // The clipboard gets the bare digits, without the "学号：" label shown beside them.
    expect(writeText).toHaveBeenCalledWith(id);
    expect(toasts).toEqual(['已复制']);
  });

  it('shows the failure view, then the loading view and the content on retry', async () => {
    answer(null, { ret: 500 });
    showRoutes(routes, '/device_master_account?sn=SN-A', { rehearsal: false });
    const alert = (await screen.findByText('加载失败')).closest<HTMLElement>('[role="status"]')!;
    expect(alert.textContent).toContain('加载失败');
    // Set before the press, because the retry sends its request at once; the 30 ms delay keeps the
    // loading view up long enough to be found.
    answer({ masterAccount: MASTER }, { wait: 30 });
    await userEvent.click(within(alert).getByRole('button', { name: '重试' }));
    screen.getByRole('status', { name: '加载中' });
    await waitFor(() => card('主账号'));
    expect(env.logs('DeviceMasterAccountService')).toHaveLength(1);
  });

  it('shows the failure view for an answer without data', async () => {
    answer(null);
    showRoutes(routes, '/device_master_account?sn=SN-A');
    await screen.findByText('加载失败');
    // A reply with `ret` 0 but null data shows the failure view without counting as a failed
    // request, so nothing is logged.
    expect(env.logs('DeviceMasterAccountService')).toEqual([]);
  });

  it.each([
    ['https://img.example/master.png', true],
    ['', false],
    ['javascript:alert(1)', false],
  ])('fetches only a web avatar (%j: %s) and drops it when it fails', async (avatar, fetched) => {
    answer({ masterAccount: { ...MASTER, avatar } });
    await open();
    const region = card('主账号');
    // Looks for the picture by its exact address, so the placeholder is not mistaken for it.
    const picture = (): HTMLImageElement | null =>
      region?.querySelector<HTMLImageElement>(`img[src="${avatar}"]`) ?? null;
    expect(picture() !== null).toBe(fetched);
    const shown = picture();
    // Only the web address has an image to fail; after the error it must be gone as well, so the
    // last check holds for each row.
    if (shown) fireEvent.error(shown);
    expect(picture()).toBeNull();
  });
});
