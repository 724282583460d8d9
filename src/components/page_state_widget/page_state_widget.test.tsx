/*
 * Renders the page-state views and checks them as a user would meet them, by role, text and inline
 * style. The first group feeds data objects to the plain view and asserts when a button appears,
 * that it runs the retry action and that a long message stays on one line. The second group covers
 * the choice between loading and failure through a helper that renders under StrictMode and hands
 * back the retry spy. Cleanup after each test keeps role queries from finding an earlier render.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { PageLoadStateView, PageStateTexts, PageStateWidget, type PageStateData } from '.';

afterEach(cleanup);

const picture = <img alt="" data-testid="picture" />;

describe('PageStateWidget', () => {
  // The third column is the label of the one button expected, or null for none; absent and empty
  // button texts must both end in no button.
  it.each<[string, PageStateData, string | null]>([
    [
      'failure with a refresh button',
      { picture, message: PageStateTexts.loadFailedRetry, buttonText: PageStateTexts.refresh },
      '刷新',
    ],
    [
      'network trouble with a reload button',
      { picture, message: PageStateTexts.networkProblem, buttonText: PageStateTexts.reload },
      '重新加载',
    ],
    ['empty without a button', { picture, message: PageStateTexts.empty }, null],
    [
      'empty button text counts as none',
      { picture, message: PageStateTexts.empty, buttonText: '' },
      null,
    ],
  ])('%s', (_name, data, button) => {
    render(<PageStateWidget data={data} onRetry={() => undefined} />);
    screen.getByTestId('picture');
    screen.getByText(data.message);
    const buttons = screen.queryAllByRole('button');
    // Comparing the whole list of labels fails on an extra button as well as on a missing one.
    expect(buttons.map((b) => b.textContent)).toEqual(button === null ? [] : [button]);
  });

  it('runs the retry action on the button', async () => {
    const retry = vi.fn();
    render(
      <PageStateWidget
        data={{
          picture,
          message: PageStateTexts.loadFailedRetry,
          buttonText: '重试',
          buttonWidth: 260,
        }}
        onRetry={retry}
      />,
    );
    const button = screen.getByRole('button', { name: '重试' });
    // The width comes from the data, the 48 from the widget's own fixed button height.
    expect(button.style.width).toBe('260px');
    expect(button.style.height).toBe('48px');
    await userEvent.click(button);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('keeps a long message to one line with an ellipsis', () => {
    render(
      <PageStateWidget data={{ picture, message: '很长'.repeat(60) }} onRetry={() => undefined} />,
    );
    const style = screen.getByText('很长'.repeat(60)).style;
    expect([style.whiteSpace, style.textOverflow, style.overflow]).toEqual([
      'nowrap',
      'ellipsis',
      'hidden',
    ]);
  });
});

describe('PageLoadStateView', () => {
  // Leaving `extra` out exercises the default raise and the default failure view.
  const view = (loading: boolean, extra: { raise?: number; failure?: PageStateData } = {}) => {
    const retry = vi.fn();
    render(
      <StrictMode>
        <PageLoadStateView loading={loading} onRetry={retry} {...extra} />
      </StrictMode>,
    );
    return retry;
  };

  it('while loading shows only the loading animation', () => {
    view(true);
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText(PageStateTexts.loadFailedRetry)).toBeNull();
  });

  it('after a failure offers "刷新", which retries', async () => {
    const retry = view(false);
    expect(screen.getByText('加载失败，请重试')).toBeTruthy();
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('shows the failure it is given, raised by the given amount', () => {
    view(false, { raise: 30, failure: { picture, message: PageStateTexts.networkProblem } });
    const message = screen.getByText(PageStateTexts.networkProblem);
    expect(screen.queryByRole('button')).toBeNull();
    // The transform sits on a wrapper outside the widget, so the search climbs from the message to
    // the nearest ancestor styled with translateY. A raise of 30 reads as -30px because CSS counts
    // downwards.
    const raised = message.closest('[style*="translateY"]') as HTMLElement;
    expect(raised.style.transform).toBe('translateY(-30px)');
  });
});
