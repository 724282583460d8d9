/*
 * Sends each link through both BookLinks entry points and checks which ones the host is asked to
 * open.
 */
import { describe, expect, it } from 'vitest';
import { ExpandCourseItem } from '@/model/expand';
import { BookLinks } from './book_links';
import { setupBookTestEnv } from './book_test_support';

const env = setupBookTestEnv();

describe('BookLinks', () => {
  it.each([
    ['an https page', 'https://web.plovkid.example/a?x=1', true],
    ["one of the host's links", 'iplovkid://wireless/great_eng?x=1', true],
    ['a plain web page', 'http://web.plovkid.example/a', false],
    ['a script', 'javascript:alert(1)', false],
    ['a file', 'file:///data/x', false],
    ['nothing', '', false],
  ])('opens %s only when it may', (_, url, opened) => {
    BookLinks.openUrl(url);
    BookLinks.gotoCourseItem(ExpandCourseItem.fromJson({ title: 'c', url }));
    // One entry per call: a link refused by only one of the two entry points would leave a single
    // url and fail here.
    expect(env.openedUrls()).toEqual(opened ? [url, url] : []);
  });
});
