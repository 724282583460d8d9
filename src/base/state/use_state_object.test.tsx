/*
 * Mounts a counter through `useStateObject`, in StrictMode and behind two buttons, and watches a
 * module-level set of started counters to see how many are alive. A counter joins the set when it
 * starts and leaves it through its own disposables, so the set's size shows starts and disposals
 * without reaching into the hook.
 */
import { StrictMode, useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StateObject } from './state_object';
import { useNotifierVersion } from './use_notifier';
import { useStateObject } from './use_state_object';

const live = new Set<Counter>();

class Counter extends StateObject {
  count = 0;
  constructor(readonly key: string) {
    super();
  }
  protected onStart(): void {
    live.add(this);
    // Registered at start, so a counter that was created but never started has nothing to remove
    // and never shows up in `live`.
    this.disposables.add(() => live.delete(this));
    this.timers.setInterval(() => {
      this.count++;
      this.notifyListeners();
    }, 1000);
  }
}

function View({ k }: { k: string }) {
  const counter = useStateObject(() => new Counter(k), [k]);
  useNotifierVersion(counter);
  return (
    <p>
      {counter.key}:{counter.count}
    </p>
  );
}

function Harness() {
  const [k, setK] = useState('a');
  const [shown, setShown] = useState(true);
  return (
    <>
      <button onClick={() => setK('b')}>switch</button>
      <button onClick={() => setShown(false)}>hide</button>
      {shown && <View k={k} />}
    </>
  );
}

describe('useStateObject', () => {
  it('keeps exactly one started object under StrictMode, replaces it on new deps and ends it on unmount', () => {
    render(
      <StrictMode>
        <Harness />
      </StrictMode>,
    );
    expect(live.size).toBe(1);
    expect([...live][0]!.key).toBe('a');
    act(() => screen.getByRole('button', { name: 'switch' }).click());
    // A size of 2 here would mean the counter for `a` was not disposed when the key became `b`.
    expect(live.size).toBe(1);
    expect([...live][0]!.key).toBe('b');
    // The count restarts at 0 because the new key brings a new counter.
    screen.getByText('b:0');
    act(() => screen.getByRole('button', { name: 'hide' }).click());
    expect(live.size).toBe(0);
  });

  it('start is idempotent and does nothing after dispose', () => {
    const c = new Counter('x');
    c.start();
    c.start();
    expect(live.size).toBe(1);
    c.dispose();
    expect(live.size).toBe(0);
    c.start();
    expect(live.size).toBe(0);
  });
});
