/*
 * Renders the Oxford course section under StrictMode with stubbed provider getters and leaves the
 * judgement of the drawn cards to the shared look check.
 */
import { StrictMode } from 'react';
import { render } from '@testing-library/react';
import { describe, it, vi } from 'vitest';
import { ExpandModuleModel, type ExpandOxfordCourseModule } from '@/model/expand';
import { COURSE_ITEMS, expectCourseCardLook } from '../../../../../test/course_card_look';
import { BookPageProvider } from '../book_page_provider';
import { BookPageOxfordCourseSection } from './book_page_oxford_course_section';

describe('the pen-book Oxford zone', () => {
  it('draws the course card of the explore tab', () => {
    const module = ExpandModuleModel.fromJson({
      moduleType: 'BOOK_OXFORD_COURSE',
      moduleContentNext: COURSE_ITEMS,
    }) as ExpandOxfordCourseModule;
    // The getters are replaced on the prototype, so the provider made in the JSX below already
    // answers with them. Loading has to be false, since the section draws blank cards before it
    // looks at the module.
    vi.spyOn(BookPageProvider.prototype, 'oxfordCourseModule', 'get').mockReturnValue(module);
    vi.spyOn(BookPageProvider.prototype, 'isOxfordCourseLoading', 'get').mockReturnValue(false);
    render(
      <StrictMode>
        <BookPageOxfordCourseSection provider={new BookPageProvider()} />
      </StrictMode>,
    );
    expectCourseCardLook();
  });
});
