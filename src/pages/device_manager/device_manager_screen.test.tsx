/*
 * Plays one device removal through the rendered screen, from the button in the list to the closed
 * dialog, with a mock server answering the requests. The mock state is shared between the handlers
 * and the test, so a device taken out of it is also gone from the next list query.
 */
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { OverlayHost } from '@/components/overlay';
import { ToastUtils } from '@/utils/toast_utils';
import { createParentCenterHandlers, ParentMockState } from '../../../dev/mocks/parent_center';
import { installFakeHost } from '../../../test/fake_host';
import { DeviceManagerScreen } from './device_manager_screen';

const state = new ParentMockState();
const server = setupServer(...createParentCenterHandlers(() => state));

// A request without a handler fails as an error and cannot slip out to a real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  installFakeHost();
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
});
// The handler override lives in the server and the shortened device list in the state, so both are
// put back.
afterEach(() => {
  server.resetHandlers();
  state.reset();
});

function show(): void {
  render(
    <StrictMode>
      <DeviceManagerScreen />
      <OverlayHost />
    </StrictMode>,
  );
}

describe('DeviceManagerScreen', () => {
  it('the dialog stays busy while the removal runs; a second tap sends nothing more', async () => {
    let unbinds = 0;
    server.use(
      http.post('*/mobile/device/unbind', async () => {
        unbinds += 1;
        // Keeps the removal open long enough for the second tap to land while the first is still
        // waiting.
        await delay(50);
        // Changed before the answer goes out, because the provider queries the list again as soon
        // as the removal succeeds.
        state.devices = state.devices.filter((d) => d.deviceId !== 'dev-pad-2');
        return HttpResponse.json({ ret: 0, msg: 'ok', data: true });
      }),
    );
    const user = userEvent.setup();
    show();
    await user.click(await screen.findByRole('button', { name: '移除客厅的平板' }));
    const dialog = await screen.findByRole('dialog');
    const confirm = within(dialog).getByRole('button', { name: '移除' });
    await user.click(confirm);
    await user.click(confirm);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(unbinds).toBe(1);
    // The reload runs on after the dialog has closed, so the list needs a wait of its own.
    await waitFor(() =>
      expect(screen.getByRole('region', { name: '其他设备' }).textContent).not.toContain(
        '客厅的平板',
      ),
    );
  });
});
