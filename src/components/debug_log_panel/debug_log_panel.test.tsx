import { StrictMode } from 'react';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DebugLogPanel } from './debug_log_panel';

describe('DebugLogPanel', () => {
  it('shows the lines in order under its header and clears through the button', async () => {
    const onClear = vi.fn();
    render(
      <StrictMode>
        <DebugLogPanel lines={['a', 'b']} onClear={onClear} background="#000" color="#0f0" />
      </StrictMode>,
    );
    const panel = screen.getByRole('region', { name: '日志' });
    expect(panel.textContent).toBe('日志清除ab');
    await userEvent.click(within(panel).getByRole('button', { name: '清除' }));
    expect(onClear).toHaveBeenCalledTimes(1);
  });
});
