/*
 * Renders the whole recordings page against a mocked timeline request and checks what a user would
 * see. One test covers grouping: headers, day counts and tab labels for four records. The other
 * drags a row open, presses its delete button and checks that the question appears while the row
 * closes. Dates are fixed local times, so neither the real clock nor the time zone decides a
 * label.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import '@/components/test_pointer_events';
import { OverlayHost } from '@/components/overlay';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { setupReportTestEnv } from '../../../test/report_test_env';
import { FollowReadingRecordConst } from './follow_reading_record_const';
import { RecordingListScreen } from './recording_list_screen';

const env = setupReportTestEnv();
const realNow = FollowReadingRecordConst.now;
// The first test replaces the shared clock function, so the saved one is put back after each test;
// otherwise the fixed date would leak into later ones.
afterEach(() => {
  FollowReadingRecordConst.now = realNow;
});

/**
 * Months count from zero, so 4 is May: at(20, 9) is 20 May 2024, 09:00 local time.
 */
const at = (day: number, hour: number) => new Date(2024, 4, day, hour).getTime();

describe('RecordingListScreen', () => {
  it('heads each run of one day, in the server order, with the count map', async () => {
    FollowReadingRecordConst.now = () => new Date(2024, 4, 20, 12);
    // The last record returns to the 20th after one from the 18th, which a list regrouped or
    // sorted by day would not show.
    const records = [
      { id: 1, bookName: 'A', audioUrl: 'a', recordTimeMs: at(20, 9) },
      { id: 2, bookName: 'B', audioUrl: 'b', recordTimeMs: at(20, 8) },
      { id: 3, bookName: 'C', audioUrl: 'c', recordTimeMs: at(18, 9) },
      { id: 4, bookName: 'D', audioUrl: 'd', recordTimeMs: at(20, 7) },
    ];
    env.server.use(
      http.get('*/readAlong/timeline', () =>
        HttpResponse.json({
          ret: 0,
          data: { dataList: { records, total: 4 }, countMap: { '2024-05-20': 3 } },
        }),
      ),
    );
    render(
      <StrictMode>
        <RecordingListScreen args={{ sn: 'SN-SCREEN' }} />
      </StrictMode>,
    );
    const list = await screen.findByRole('region', { name: '全部录音' });
    const headers = within(list).getAllByRole('heading', { level: 3 });
    // Records 1 and 2 share a header, 3 starts a second and 4 a third, so today is headed twice.
    expect(headers.map((h) => h.textContent)).toEqual(['今天', '05月18日', '今天']);
    // Counts come from countMap, not from the rows: the last run holds one record but shows 3, and
    // the 18th, absent from the map, shows 0.
    expect(
      within(list)
        .getAllByText(/^\d+条录音$/)
        .map((n) => n.textContent),
    ).toEqual(['3条录音', '0条录音', '3条录音']);
    expect(within(list).getByText(/宝贝已经完成了这么多跟读/)).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '全部',
      '启蒙绘本',
      '牛津树',
      '分级读物',
    ]);
  });

  it('a swiped row asks before deleting and closes behind the question', async () => {
    const records = [{ id: 1, bookName: 'A', audioUrl: 'a', recordTimeMs: at(20, 9) }];
    env.server.use(
      http.get('*/readAlong/timeline', () =>
        HttpResponse.json({ ret: 0, data: { dataList: { records, total: 1 }, countMap: {} } }),
      ),
    );
    render(
      <StrictMode>
        <RecordingListScreen args={{ sn: 'SN-SCREEN' }} />
        <OverlayHost />
      </StrictMode>,
    );
    const card = await screen.findByTestId('record-card');
    const frame = card.closest<HTMLElement>('[data-open]')!;
    const dx = ScreenUtil.aw(60);
    act(() => {
      fireEvent.pointerDown(card, { pointerId: 1, clientX: 300, clientY: 40 });
      fireEvent.pointerMove(card, { pointerId: 1, clientX: 290, clientY: 40 });
      fireEvent.pointerMove(card, { pointerId: 1, clientX: 300 - dx, clientY: 40 });
      fireEvent.pointerUp(card, { pointerId: 1, clientX: 300 - dx, clientY: 40 });
    });
    expect(frame.dataset.open).toBe('true');
    fireEvent.click(within(frame).getByRole('button', { name: '删除' }));
    expect(await screen.findByText('确定要删除这条录音吗？')).toBeTruthy();
    // The row is already closed while the question is still waiting for an answer.
    expect(frame.dataset.open).toBe('false');
  });
});
