/*
 * Drives a five-stage lesson road map in a browser and checks what the page shows and what the
 * host records. Every test starts by opening the same route through openLessonScreen, so none
 * relies on where another one left off. Elements are found by their accessible names, which carry
 * state as well: a unit's button is named for folding or unfolding. Results that leave the page
 * are read from the host, as links it was told to open or as requests in its log.
 */
import { expect, test } from './support/fixtures';
import { openedLinks, openLessonScreen, snapshot } from './support/lessons';

const ROUTE = '/qadu_map_five';

test.describe('five-stage road map', () => {
  test('scrolls to the current lesson, which pulses under the mascot', async ({
    host,
    page,
  }, testInfo) => {
    await openLessonScreen(host, page, testInfo, ROUTE);
    const current = page.getByRole('button', { name: '拼读练习' });
    await expect(current).toBeVisible();
    await expect(
      page.getByRole('button', { name: '切换级别：牛津阅读树英语启蒙 L2' }),
    ).toBeVisible();
    await expect(page.getByTestId('monkey_visible')).toHaveCount(1);
    // The current lesson ends up near the middle of the row.
    await expect
      .poll(async () => {
        // The box is null while the card is not laid out, which counts as not centred and keeps
        // the poll going through the scroll. The tolerance is a share of the width: at 400 px the
        // card's centre must lie less than 60 px from 200.
        const box = await current.boundingBox();
        const width = page.viewportSize()!.width;
        return box ? Math.abs(box.x + box.width / 2 - width / 2) < width * 0.15 : false;
      })
      .toBe(true);
    await snapshot(page, testInfo, 'road-map');
  });

  test('opens an open lesson in the host and says when a lesson is not open yet', async ({
    host,
    page,
  }, testInfo) => {
    await openLessonScreen(host, page, testInfo, ROUTE);
    await page.getByRole('button', { name: '拼读练习' }).click();
    // The link arrives some time after the click, and find gives undefined until then. The whole
    // string is compared, so the order of the parameters matters, and the lesson name must be
    // percent-encoded as UTF-8.
    await expect
      .poll(() => openedLinks(host).find((l) => l.includes('cocos_h5')))
      .toBe(
        'ruzezuravuziv://wireless/cocos_h5?lessonId=L2-2-2&lessonName=%E6%8B%BC%E8%AF%BB%E7%BB%83%E4%B9%A0&packageId=pkg-L2-u2&levelId=L2&campId=3101&unitId=L2-u2&semesterId=7&contentType=SPELLING&businessType=29',
      );
    await page.getByRole('button', { name: '故事表演' }).click();
    await expect(page.getByText('还未到开课时间哦')).toBeVisible();
  });

  test('folds and unfolds a unit, and reloads when the app returns to the foreground', async ({
    host,
    page,
  }, testInfo) => {
    await openLessonScreen(host, page, testInfo, ROUTE);
    await page.getByRole('button', { name: '收起Unit 2 The Big Box' }).click();
    await expect(page.getByRole('button', { name: '拼读练习' })).toHaveCount(0);
    await page.getByRole('button', { name: '展开Unit 2 The Big Box' }).click();
    await expect(page.getByRole('button', { name: '拼读练习' })).toBeVisible();
    // Counts loads of the lesson list so far. The baseline is taken before the app is paused, and
    // the poll wants exactly one more, so a return that loads twice can run past the expected
    // count and fail.
    const loads = () => host.requests.filter((r) => r.url.includes('queryLessonListV5')).length;
    const before = loads();
    host.lifecycle('paused');
    host.lifecycle('resumed');
    await expect.poll(loads).toBe(before + 1);
  });

  test('switches level through the level page', async ({ host, page }, testInfo) => {
    await openLessonScreen(host, page, testInfo, ROUTE);
    await page.getByRole('button', { name: '切换级别：牛津阅读树英语启蒙 L2' }).click();
    const levelPage = page.getByRole('dialog', { name: '级别切换' });
    await expect(levelPage.getByText('当前我在')).toBeVisible();
    await expect(levelPage.getByRole('tab', { name: '第二阶段 自然拼读' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await snapshot(page, testInfo, 'level-page');
    // A locked level answers with a message and leaves the dialog open; the next two clicks still
    // look for their targets inside it.
    await levelPage.getByRole('button', { name: 'Level 4，未解锁' }).click();
    await expect(page.getByText('Level 4 还没有开放哦')).toBeVisible();
    await levelPage.getByRole('tab', { name: '第一阶段 启蒙认知' }).click();
    // Role names match as substrings by default, so without exact this could also match a name
    // that goes on after "Level 1".
    await levelPage.getByRole('button', { name: 'Level 1', exact: true }).click();
    await expect(levelPage).toHaveCount(0);
    await expect(
      page.getByRole('button', { name: '切换级别：牛津阅读树英语启蒙 L1' }),
    ).toBeVisible();
    // Level 1 starts with a header card: it is the current card, with no mascot.
    await expect(page.getByRole('button', { name: '课程介绍' })).toBeVisible();
    await expect(page.getByTestId('monkey_visible')).toHaveCount(0);
    expect(host.requests.some((r) => r.url.includes('lessonLevel=L1'))).toBe(true);
  });

  test('leads back to the current lesson once it is scrolled out of view', async ({
    host,
    page,
  }, testInfo) => {
    await openLessonScreen(host, page, testInfo, ROUTE);
    const current = page.getByRole('button', { name: '拼读练习' });
    await expect(current).toBeInViewport();
    // Unfolding Unit 3 adds cards to the row, giving it room to scroll the current lesson away.
    await page.getByRole('button', { name: '展开Unit 3 Kipper’s Birthday' }).click();
    // The browser clamps scrollLeft to the last possible position. With a scrollWidth of 3000 and
    // a visible width of 800, the row stops at 2200.
    await page
      .getByRole('list', { name: '课程路线' })
      .evaluate((el) => (el.scrollLeft = el.scrollWidth));
    await expect(current).not.toBeInViewport();
    const hint = page.getByRole('button', { name: '回到当前课程' });
    await expect(hint).toBeVisible();
    await snapshot(page, testInfo, 'road-map-hint');
    await hint.click();
    await expect(current).toBeInViewport();
    await expect(hint).toHaveCount(0);
  });

  test('opens the header-card shortcut as a landscape web page', async ({
    host,
    page,
  }, testInfo) => {
    await openLessonScreen(host, page, testInfo, ROUTE);
    await page.getByRole('button', { name: '家长必读' }).click();
    // The inner address is encoded as one value, so its colon and slashes cannot be mistaken for
    // parts of the outer link; the orientation stays a separate parameter.
    await expect
      .poll(() => openedLinks(host).find((l) => l.includes('wireless/web')))
      .toBe(
        'ruzezuravuziv://wireless/web?url=https%3A%2F%2Fweb-test.plovkid.example%2Fparent-read&orientation=horizontal',
      );
  });
});
