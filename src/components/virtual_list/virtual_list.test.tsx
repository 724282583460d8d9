/*
 * Checks that the virtual list keeps rows in order, puts few of them in the page however long the
 * data is, and leaves scrolling to a surrounding scroller when there is one. The rows carry
 * numbered text, so the tests can read from the page which ones were rendered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { RefreshList } from '@/components/refresh';
import { ScrollContainer, VirtualList } from '.';

afterEach(cleanup);

const numbers = (n: number): number[] => Array.from({ length: n }, (_, i) => i);

function Row({ n }: { n: number }): ReactNode {
  return <p style={{ height: 40, margin: 0 }}>第{n}行</p>;
}

/**
 * The pattern matches a whole row text, so headings and other content in the wrappers are not
 * counted.
 */
function rows(): string[] {
  return screen.queryAllByText(/^第\d+行$/).map((el) => el.textContent ?? '');
}

describe('VirtualList', () => {
  it('renders a short list whole, in order, with keys of its own', () => {
    render(
      <StrictMode>
        <VirtualList
          items={['a', 'b', 'c']}
          itemKey={(s) => s}
          estimateSize={40}
          renderItem={(s, i) => <p>{`${i}:${s}`}</p>}
          ariaLabel="听单"
          role="group"
        />
      </StrictMode>,
    );
    const list = screen.getByRole('group', { name: '听单' });
    expect([...list.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      '0:a',
      '1:b',
      '2:c',
    ]);
  });

  // Each case wraps the same list differently: its own scroller, a refresh list, and a scroll
  // container with a heading before the list.
  it.each([
    ['on its own', (list: ReactNode) => list],
    [
      'inside a refresh list',
      (list: ReactNode) => <RefreshList ariaLabel="记录">{list}</RefreshList>,
    ],
    [
      'after other content in a scroll container',
      (list: ReactNode) => (
        <ScrollContainer aria-label="页面">
          <h2>标题</h2>
          {list}
        </ScrollContainer>
      ),
    ],
  ])('puts only about a screenful of 100,000 rows in the page %s', (_name, wrap) => {
    render(
      <StrictMode>
        {wrap(
          <VirtualList
            items={numbers(100_000)}
            estimateSize={40}
            renderItem={(n) => <Row n={n} />}
          />,
        )}
      </StrictMode>,
    );
    const shown = rows();
    expect(shown[0]).toBe('第0行');
    // Without layout the view counts as one window high (768 px here): 20 rows and the overscan.
    expect(shown.length).toBeGreaterThan(10);
    // 768 / 40 is 19.2, so 20 rows fill the view; with the default overscan of 6 below it that
    // makes about 26, well under this limit.
    expect(shown.length).toBeLessThan(40);
  });

  it('shares the scroller it is placed in instead of scrolling itself', () => {
    render(
      <RefreshList ariaLabel="记录">
        <VirtualList
          items={numbers(3)}
          estimateSize={40}
          renderItem={(n) => <Row n={n} />}
          ariaLabel="内"
          role="list"
        />
      </RefreshList>,
    );
    // The rows keep their list's role and name, on an element that does not scroll.
    const list = screen.getByRole('list', { name: '内' });
    // A list that scrolls itself sets overflowY to auto inline, so an empty value shows that it
    // did not create its own scroller.
    expect(list.style.overflowY).toBe('');
    expect(screen.getByRole('region', { name: '记录' }).contains(list)).toBe(true);
    expect(rows()).toEqual(['第0行', '第1行', '第2行']);
  });
});
