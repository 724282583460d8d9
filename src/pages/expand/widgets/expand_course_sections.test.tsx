/*
 * Renders the Oxford section under StrictMode with a provider whose module list is set directly,
 * then leaves the assertions on the card to a shared helper.
 */
import { StrictMode } from 'react';
import { render } from '@testing-library/react';
import { afterEach, describe, it } from 'vitest';
import { ExpandModuleModel } from '@/model/expand';
import { COURSE_ITEMS, expectCourseCardLook } from '../../../../test/course_card_look';
import { ExpandPageProvider } from '../expand_page_provider';
import { ExpandProviderContext } from './expand_context';
import { ExpandOxfordCourseSection } from './expand_course_sections';

const made: ExpandPageProvider[] = [];
afterEach(() => {
  // Taking the providers out with splice empties the list as it disposes them, so a later test
  // cannot dispose the same one twice.
  for (const p of made.splice(0)) p.dispose();
});

describe('the explore Oxford grid', () => {
  it('draws the shared course card', () => {
    const p = new ExpandPageProvider();
    made.push(p);
    p.moduleList = [
      ExpandModuleModel.fromJson({ moduleType: 'OXFORD_COURSE', moduleContentNext: COURSE_ITEMS }),
    ];
    render(
      <StrictMode>
        <ExpandProviderContext value={p}>
          <ExpandOxfordCourseSection />
        </ExpandProviderContext>
      </StrictMode>,
    );
    expectCourseCardLook();
  });
});
