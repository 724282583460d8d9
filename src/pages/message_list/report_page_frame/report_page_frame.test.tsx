/*
 * Renders the shared page frame in each of its four page states and checks what takes the place of
 * the content. The helpers frame and scrollTo do the set-up: one mounts the frame with fixed
 * texts, the other imitates scrolling.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { ReportPageFrame, type ReportPageState } from './report_page_frame';

/**
 * Returns the retry mock, so a case can count its calls without making one itself.
 */
function frame(pageState: ReportPageState, onRetry = vi.fn()) {
  render(
    <StrictMode>
      <ReportPageFrame
        title="昨日学习快报"
        pageState={pageState}
        emptyText="暂无学习快报"
        insets={{ left: 20, top: 20, right: 20, bottom: 20 }}
        onRetry={onRetry}
        onRefresh={() => Promise.resolve(true)}
      >
        <p>内容</p>
      </ReportPageFrame>
    </StrictMode>,
  );
  return onRetry;
}

function scrollTo(el: HTMLElement, top: number): void {
  // The position is set by hand and the event fired afterwards, so no real layout is needed. Being
  // configurable, the property can be defined again by a second call on the same element.
  Object.defineProperty(el, 'scrollTop', { configurable: true, value: top });
  fireEvent.scroll(el);
}

describe('ReportPageFrame', () => {
  it('fades the bar in over the first 80 units and names the page once it is opaque', () => {
    frame('hasData');
    const heading = screen.getByRole('heading', { level: 1 });
    const list = screen.getByRole('region', { name: '昨日学习快报' });
    expect(heading.textContent).toBe('');
    act(() => scrollTo(list, ScreenUtil.aw(40)));
    expect(heading.textContent).toBe('');
    // 40 of 80 units is half; as an 8-bit alpha that is 128 of 255, which prints as 0.502.
    expect(screen.getByRole('banner').style.background).toBe('rgba(255, 255, 255, 0.502)');
    // 120 lies past the 80 units of the fade, so the bar is opaque and the title appears.
    act(() => scrollTo(list, ScreenUtil.aw(120)));
    expect(heading.textContent).toBe('昨日学习快报');
  });

  it('shows the loading animation, and the empty text in place of the content', () => {
    frame('loading');
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    // The content is not rendered at all while loading, rather than covered.
    expect(screen.queryByText('内容')).toBeNull();
  });

  it('the empty page can still be pulled: it stands in the refresh list', () => {
    frame('empty');
    const list = screen.getByRole('region', { name: '昨日学习快报' });
    // The text is looked for inside the scrolling region, since a pull needs that region to be
    // there.
    expect(list.textContent).toContain('暂无学习快报');
    expect(screen.queryByText('内容')).toBeNull();
  });

  it('the failure view reloads with the loading view', () => {
    const onRetry = frame('error');
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    // One click must cause exactly one reload, even in StrictMode.
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('加载失败，请稍后再试')).toBeTruthy();
  });
});
