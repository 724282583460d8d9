/*
 * Checks the exact link that each navigation method asks the host to open. Every row runs one
 * method against a fresh fake host, waits for the host call to arrive, and compares its arguments
 * with the main web host plus the expected path.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ChannelNames } from '@/channel/channel_names';
import { WebUrls } from '@/config/web_urls';
import { flushHost, installFakeHost, type FakeHost } from '../../../test/fake_host';
import { ParentCenterHelper } from './parent_center_helper';

let host: FakeHost;
// A new host for each row keeps the calls recorded by earlier rows out of the comparison.
beforeEach(() => {
  host = installFakeHost();
});

const H5 = 'gatekeeper/mrv-oxford-book-h5/';

describe('ParentCenterHelper', () => {
  // Null leaves the parameter out, while an empty string keeps it with no value. In the row with
  // '&' and '#', both must arrive encoded as %26 and %23; otherwise the value could add a second
  // isHideNavBar or cut the link off at a fragment.
  it.each([
    [
      'a growth day',
      () => ParentCenterHelper.navigateToGrowthTrack('2026-06-01'),
      `${H5}growthRecord?isHideNavBar=true&date=2026-06-01`,
    ],
    [
      'no day',
      () => ParentCenterHelper.navigateToGrowthTrack(null),
      `${H5}growthRecord?isHideNavBar=true`,
    ],
    [
      'an empty day',
      () => ParentCenterHelper.navigateToGrowthTrack(''),
      `${H5}growthRecord?isHideNavBar=true&date=`,
    ],
    [
      'a day that tries to add a parameter',
      () => ParentCenterHelper.navigateToGrowthTrack('2026-06-01&isHideNavBar=false#x'),
      `${H5}growthRecord?isHideNavBar=true&date=2026-06-01%26isHideNavBar%3Dfalse%23x`,
    ],
    [
      'a tab',
      () => ParentCenterHelper.navigateToKnowledgeDetail('vocab'),
      `${H5}learningAccumulation?isHideNavBar=true&tab=vocab`,
    ],
    [
      'no tab',
      () => ParentCenterHelper.navigateToKnowledgeDetail(null),
      `${H5}learningAccumulation?isHideNavBar=true`,
    ],
    [
      'the reading report',
      () => ParentCenterHelper.navigateToReadingReport(),
      `${H5}readingReport?isHideNavBar=true&source=parent_center`,
    ],
    [
      'the weekly summary',
      () => ParentCenterHelper.navigateToWeekSummary(2),
      `${H5}weeklySummary?isHideNavBar=true&reportType=2`,
    ],
  ])('%s', async (_name, open, path) => {
    open();
    await flushHost();
    // The complete list of openUrl calls is compared, so opening the page twice would fail as
    // well.
    expect(host.calls(ChannelNames.url, 'openUrl').map((c) => c.arguments)).toEqual([
      { url: `${WebUrls.getZORVHost()}${path}` },
    ]);
  });
});
