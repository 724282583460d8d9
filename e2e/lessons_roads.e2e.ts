/*
 * Runs the same two tests over two lesson roads, taken from a table of paths, names and links. One
 * test walks through the course guide, opens the current lesson and checks that a reload does not
 * ask for the guide again. The other closes the guide and switches to the next unit. The guide
 * covers a first visit in both, so it has to be dealt with before anything on the road is used.
 */
import { expect, test } from './support/fixtures';
import { openedLinks, openLessonScreen, snapshot } from './support/lessons';

const QUERY = 'levelId=1&packageId=1&campId=1&semesterId=1&channelId=ch1';

// Two entries give four tests, and the path in the group's title keeps their names apart. The link
// is just the beginning of the expected one, since the test compares it with startsWith and checks
// the channel separately.
for (const road of [
  {
    path: '/math_list',
    unit: 'm-u1',
    unitName: '认识数字 1-10',
    next: '比较大小',
    lesson: '动手拼一拼',
    link: 'ruzezuravuziv://wireless/cocos_h5?lessonId=m-u1-l3',
  },
  {
    path: '/reading_list',
    unit: 'r-u1',
    unitName: '动物朋友',
    next: '我的家',
    lesson: '森林音乐会',
    link: 'iplovkid://wireless/great_eng?bundleName=svpt-reading-cocos&lessonId=r-u1-l3',
  },
]) {
  test.describe(`lesson road ${road.path}`, () => {
    test('goes through the course guide once, then opens the current lesson', async ({
      host,
      page,
    }, testInfo) => {
      await openLessonScreen(host, page, testInfo, `${road.path}?${QUERY}&unitId=${road.unit}`);
      const guide = page.getByRole('dialog', { name: '课程引导' });
      await expect(guide.getByRole('button', { name: '下一步（1/2）' })).toBeVisible();
      await snapshot(page, testInfo, `${road.path.slice(1)}-guide`);
      await guide.getByRole('button', { name: '下一步（1/2）' }).click();
      await guide.getByRole('button', { name: '知道了（2/2）' }).click();
      // This button both closes the guide and opens a link, so the dialog and the host are checked
      // after it.
      await guide.getByRole('button', { name: '查看详情' }).click();
      await expect(guide).toHaveCount(0);
      await expect.poll(() => openedLinks(host).some((l) => l.includes('guide-popup'))).toBe(true);

      // The lesson must stand at the start of the name or after a space, and more text must follow
      // it, so a longer title that merely ends with these words does not match.
      const current = page.getByRole('button', { name: new RegExp(`(^| )${road.lesson} `) });
      await expect(current).toBeInViewport();
      await snapshot(page, testInfo, road.path.slice(1));
      await current.click();
      await expect
        .poll(() => openedLinks(host).find((l) => l.startsWith(road.link)))
        .toContain('channelId=ch1');

      // The guide was shown once: a new visit does not ask again.
      const asked = host.requests.filter((r) => r.url.includes('courseGuideMaterial')).length;
      // The lesson card is awaited after the reload, so the request counts are compared once the
      // page has loaded its road, not while it is still blank.
      await page.reload();
      await expect(
        page.getByRole('button', { name: new RegExp(`(^| )${road.lesson} `) }),
      ).toBeVisible();
      expect(host.requests.filter((r) => r.url.includes('courseGuideMaterial')).length).toBe(asked);
    });

    test('switches unit behind the transition', async ({ host, page }, testInfo) => {
      await openLessonScreen(host, page, testInfo, `${road.path}?${QUERY}&unitId=${road.unit}`);
      // More than one button in the guide may carry this name, and a click on several matches is
      // an error, hence first().
      await page
        .getByRole('dialog', { name: '课程引导' })
        .getByRole('button', { name: '关闭' })
        .first()
        .click();
      await page
        .getByRole('button', { name: new RegExp(`^切换单元，当前\\d+ ${road.unitName}$`) })
        .click();
      const sheet = page.getByRole('dialog', { name: '切换单元' });
      await expect(sheet.getByRole('button', { name: `${road.unitName}，当前学习` })).toBeVisible();
      await snapshot(page, testInfo, `${road.path.slice(1)}-switch`);
      // Choosing the unit that is already current must leave the sheet open; the next click needs
      // it there.
      await sheet.getByRole('button', { name: `${road.unitName}，当前学习` }).click();
      await expect(sheet).toBeVisible();
      await sheet.getByRole('button', { name: road.next }).click();
      await expect(sheet).toHaveCount(0);
      // The button's name carries a number directly before a space and the unit, as in "切换单元，当前2
      // 我的家". The anchors make the whole name match.
      await expect(
        page.getByRole('button', { name: new RegExp(`^切换单元，当前\\d+ ${road.next}$`) }),
      ).toBeVisible();
      // The switch is finished when the covering transition has left the page, not merely when the
      // new unit's name appears.
      await expect(page.getByTestId('lesson-transition')).toHaveCount(0);
    });
  });
}
