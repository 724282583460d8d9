/*
 * Renders the log panel in strict mode, then checks the order of its text and its clear button.
 */
import { StrictMode } from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DebugLogPanel } from './debug_log_panel';

describe('DebugLogPanel', () => {
  it('shows the lines in order under its header and clears through the button', () => {
    const onClear = vi.fn();
    const { unmount } = render(
      <StrictMode>
        <DebugLogPanel lines={['a', 'b']} onClear={onClear} background="#000" color="#0f0" />
      </StrictMode>,
    );
    // A string name must match in full, so this finds the outer panel and not the inner list named
    // "日志内容".
    const panel = screen.getByRole('region', { name: '日志' });
    expect(panel.textContent).toBe('日志清除ab');
    fireEvent.click(within(panel).getByRole('button', { name: '清除' }));
    expect(onClear).toHaveBeenCalledTimes(1);
    // Before the scroll frame: jsdom lays nothing out and has no scrolling.
    unmount();
  });
});
