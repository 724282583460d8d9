/*
 * Serves the study tab's requests from a state that belongs to one test, and reads back what the
 * module sent to the host. The readers work on the calls TestHost has recorded, so they show only
 * what has arrived by the time they run.
 */
import type { Page, TestInfo } from '@playwright/test';
import { routeToHandlers } from './mock_services';
import { createStudyHandlers } from '../../dev/mocks/home_tabs/study_handlers';
import { StudyMockState } from '../../dev/mocks/home_tabs/study_data';
import type { TestHost } from './test_host';

/**
 * Anchored only at the end: a prefix before these paths still matches, a trailing slash does not.
 */
const STUDY_PATHS =
  /\/(mrv\/ortv5\/mrvStudyHomePage|svpt-mrv-platform\/home\/(queryHomeFloat|userHomeFloatReport))$/;

/** The study tab's services for one test, from a state of its own, with the mock pictures. */
export async function serveStudyMocks(page: Page): Promise<StudyMockState> {
  const state = new StudyMockState();
  await routeToHandlers(
    page,
    (url) =>
      STUDY_PATHS.test(url.pathname) ||
      (url.host === 'img.plovkid.example' && url.pathname.startsWith('/study/')),
    createStudyHandlers(() => state),
  );
  return state;
}

export function openedLinks(host: TestHost): string[] {
  // A call without a url becomes the text "undefined", so the list keeps one entry per call.
  return host
    .calls('com.selvaran.plov.kid/url', 'openUrl')
    .map((c) => String((c.arguments as { url?: unknown }).url));
}

/** Analytics sent, as "method metaId". */
export function tracked(host: TestHost): string[] {
  return host.calls('com.selvaran.plov.kid/tracker').map((c) => {
    const a = c.arguments as { metaId?: unknown };
    return `${c.method} ${String(a.metaId)}`;
  });
}

export async function studyShot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}-${info.project.name}.png`) });
  // The second copy is written only when STUDY_SHOTS is set.
  const dir = process.env.STUDY_SHOTS;
  if (dir) await page.screenshot({ path: `${dir}/${info.project.name}-${name}.png` });
}
