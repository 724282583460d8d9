/*
 * Renders the switch and checks it from the outside, through its role, accessible name and ARIA
 * attributes. The cases cover a faint switch with and without the disabled mark, and both values
 * of its state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { KitSwitch } from './kit_switch';

afterEach(cleanup);

describe('KitSwitch', () => {
  it.each([
    { enabled: true, markDisabled: true, ariaDisabled: null },
    { enabled: false, markDisabled: true, ariaDisabled: 'true' },
    // The centre's faint switches stay plain switches: their tap explains why nothing happens.
    { enabled: false, markDisabled: false, ariaDisabled: null },
  ])(
    'enabled $enabled, markDisabled $markDisabled: still takes the tap',
    ({ enabled, markDisabled, ariaDisabled }) => {
      const onTap = vi.fn();
      render(
        <KitSwitch
          label="童锁"
          on={false}
          enabled={enabled}
          markDisabled={markDisabled}
          onTap={onTap}
        />,
      );
      const sw = screen.getByRole('switch', { name: '童锁' });
      expect(sw.getAttribute('aria-disabled')).toBe(ariaDisabled);
      // `aria-disabled` is only an attribute, so the click still reaches the handler. A native
      // `disabled` button would swallow it, and a faint switch could no longer explain itself.
      fireEvent.click(sw);
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );

  it.each([true, false])('reports its state (on: %s)', (on) => {
    render(<KitSwitch label="灯光" on={on} enabled onTap={() => undefined} />);
    expect(screen.getByRole('switch', { name: '灯光' }).getAttribute('aria-checked')).toBe(
      String(on),
    );
  });
});
