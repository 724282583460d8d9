/*
 * Renders the complete math and reading roads against mocked lesson requests and drives them as a
 * user would, finding elements by role and accessible name. The cases cover the course guide, a
 * unit switch whose unit list fails, focus handling in the switch sheet, and the jump to the
 * current lesson after a failed first load. Tests steer the mock server through the shared
 * lessonMockState, so it and the other global stores are reset after each one.
 */
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupServer } from 'msw/node';
import { MEventBus } from '@/base/event_bus/m_event_bus';
import { PreferenceStore } from '@/base/preferences';
import { OverlayHost, OverlayManager } from '@/components/overlay';
import { AudioPlayerUtil } from '@/utils/audio_player_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import {
  lessonMockHandlers,
  lessonMockState,
  resetLessonMockData,
} from '../../../../dev/mocks/lessons';
import { installFakeHost } from '../../../../test/fake_host';
import { expectFocusKeptIn } from '../../../../test/focus_trap_check';
import { jumpOffset } from './lesson_launch';
import { MathWidget } from './math_widget';
import { ReadingWidget } from './reading_widget';

const server = setupServer(...lessonMockHandlers);
const user = userEvent.setup();
let sounds: string[] = [];
const args = (unitId: string) => ({
  levelId: 'L',
  packageId: 'P',
  unitId,
  campId: '1',
  semesterId: '2',
  channelId: 'c',
});

// A request without a mock handler is an error, so a wrong path cannot go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  installFakeHost();
  sounds = [];
  // Records asset paths instead of playing them, which lets a test check which sound was asked
  // for.
  vi.spyOn(AudioPlayerUtil, 'playAsset').mockImplementation((path) => {
    sounds.push(path);
    return {} as HTMLAudioElement;
  });
  // jsdom has no media playback.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
});
afterEach(() => {
  resetLessonMockData();
  OverlayManager.resetForTests();
  // The bus is a shared singleton; destroying it keeps listeners of one test from hearing events
  // of the next.
  MEventBus.destroy();
  // The first test stores a flag that the guide was shown, which would otherwise carry over.
  for (const k of PreferenceStore.keys()) PreferenceStore.remove(k);
});

/**
 * StrictMode runs effects, their cleanup and the effects again on mount, so the screens must
 * survive a repeated start. The overlay host sits beside the screen under test.
 */
function show(node: React.ReactNode): void {
  render(
    <StrictMode>
      {node}
      <OverlayHost />
    </StrictMode>,
  );
}

describe('lesson road screens', () => {
  it('shows the road with its sign, locked and finished books, after the course guide', async () => {
    show(<ReadingWidget args={args('r-u1')} />);
    const guide = await screen.findByRole('dialog', { name: '课程引导' });
    await user.click(within(guide).getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('dialog', { name: '课程引导' })).toBeNull();
    expect(PreferenceStore.getBool('kCourseGuideShowKey_摩凡乐阅读_')).toBe(true);
    expect(await screen.findByText('共6节内容')).toBeTruthy();
    const first = screen.getByRole('button', { name: /小猫咪 / });
    expect(within(first).getByRole('img', { name: '已完成' })).toBeTruthy();
    const fourth = screen.getByRole('button', { name: /谁的尾巴 / });
    expect(within(fourth).getByRole('img', { name: '未解锁' })).toBeTruthy();
  });

  it('after a switch whose unit list fails, the pill names the unit whose lessons show', async () => {
    // Switched off before rendering so that no guide dialog covers the road.
    lessonMockState.guideEnabled = false;
    show(<MathWidget args={args('m-u1')} />);
    await user.click(await screen.findByRole('button', { name: '切换单元，当前1 认识数字 1-10' }));
    const sheet = screen.getByRole('dialog', { name: '切换单元' });
    // A locked unit plays its hint and leaves the sheet open, which is why the next click can
    // still use the same sheet.
    await user.click(within(sheet).getByRole('button', { name: '时间旅行，未解锁' }));
    expect(sounds).toContain('audio/audio_cocos_lesson_lock_tips.mp3');
    // Set only now, after the first unit list has loaded, so it is the reload of the switch that
    // fails. The provider then finds the new unit by the id that came with the rows.
    lessonMockState.failUnitList = true;
    await user.click(within(sheet).getByRole('button', { name: '图形王国' }));
    expect(screen.queryByRole('dialog', { name: '切换单元' })).toBeNull();
    // The reload is asynchronous, and the pattern accepts any number before the unit name.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /^切换单元，当前\d+ 图形王国$/ })).toBeTruthy(),
    );
  });

  it('the unit switch sheet keeps the focus while open and gives it back to its pill', async () => {
    lessonMockState.guideEnabled = false;
    show(<MathWidget args={args('m-u1')} />);
    const pill = await screen.findByRole('button', { name: '切换单元，当前1 认识数字 1-10' });
    await user.click(pill);
    const sheet = screen.getByRole('dialog', { name: '切换单元' });
    await expectFocusKeptIn(sheet, 6);
    await user.click(within(sheet).getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('dialog', { name: '切换单元' })).toBeNull();
    // Compares the element itself, so the pill must also stay mounted while the sheet is open.
    expect(document.activeElement).toBe(pill);
  });

  it("the reading road's refresh after a failed first load jumps to the current lesson", async () => {
    // The fake clock still moves along with real time, so the polling of findByRole and the mocked
    // requests can finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      lessonMockState.guideEnabled = false;
      lessonMockState.failLessonList = true;
      show(<ReadingWidget args={args('r-u1')} />);
      const refresh = await screen.findByRole('button', { name: '刷新' });
      lessonMockState.failLessonList = false;
      // fireEvent dispatches the click at once, without the timer-based pauses of user-event.
      fireEvent.click(refresh);
      const road = await screen.findByRole('list', { name: '课程列表' });
      expect(await within(road).findByRole('button', { name: /森林音乐会 / })).toBeTruthy();
      // The rows are there but the jump has not run; it waits on a timer that the next step
      // advances.
      expect(road.scrollLeft).toBe(0);
      await act(() => vi.advanceTimersByTimeAsync(300));
      // The mock's current lesson is the third: row 3 after the sign row.
      const k = ScreenUtil.instance.scaleWidth;
      const expected = jumpOffset(3, 7, window.innerWidth, (v) => v * k);
      // Without this check an expected offset of 0 would let the test pass with no jump at all.
      expect(expected).toBeGreaterThan(0);
      // Zero digits of precision allow a difference below half a pixel.
      expect(road.scrollLeft).toBeCloseTo(expected, 0);
    } finally {
      // Runs even when an assertion throws, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});
