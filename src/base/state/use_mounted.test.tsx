/*
 * Follows the ref returned by `useMounted` through mounting and removal, keeping it outside the
 * component so it stays readable after unmount.
 */
import { StrictMode } from 'react';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useMounted } from './use_mounted';

afterEach(cleanup);

describe('useMounted', () => {
  it('is true while shown, also under StrictMode’s second mount, and false once gone', () => {
    let mounted: { readonly current: boolean } | null = null;
    function Probe() {
      mounted = useMounted();
      return null;
    }
    // In development StrictMode runs the effect, its cleanup and the effect again, so the effect
    // itself must set the flag back to true.
    const { unmount } = render(
      <StrictMode>
        <Probe />
      </StrictMode>,
    );
    expect(mounted!.current).toBe(true);
    unmount();
    expect(mounted!.current).toBe(false);
  });
});
