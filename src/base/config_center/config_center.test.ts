/*
 * Checks how typed reads of the host's remote configuration turn raw answers into texts and truth
 * values. Each test installs a fake host through hostAnswering, calls a ConfigCenter read, then
 * compares the resolved value and, in some tests, the request the host received. The cases cover
 * usable values, values of the wrong type, empty lists and a host without a handler, which end in
 * the item's default. The last group covers the two cases where a read rejects instead.
 */
import { describe, expect, it } from 'vitest';
import { ChannelNames } from '@/channel/channel_names';
import { PlatformException } from '@/channel/bridge';
import { HostAnswerError } from '@/channel/methods/host_answer';
import { HostError, installFakeHost, type FakeHost } from '../../../test/fake_host';
import {
  ConfigCenter,
  ConfigCenterBoolItem,
  ConfigCenterItems,
  ConfigCenterStringItem,
} from './config_center';
import { ConfigTambrelManager } from './config_tambrel_manager';

const HOST = ChannelNames.hostNotify;

/** A host whose remote configuration answers with `answer`; no handler when undefined. */
function hostAnswering(answer?: unknown): FakeHost {
  const host = installFakeHost();
  // Only undefined skips the registration, so a test can still let the host answer with null or an
  // empty list.
  if (answer !== undefined) host.handle(HOST, 'getConfigCenterValues', () => answer);
  return host;
}

describe('text items', () => {
  // An empty first entry is a real text and wins over the second entry 'x'. The item's default is
  // also empty here, so the next test uses a visible default to show the fallback.
  it.each([
    ['a text', ['https://cs.example'], 'https://cs.example'],
    ['an empty text', ['', 'x'], ''],
    ['a number', [5], ''],
    ['an empty list', [], ''],
    ['no handler', undefined, ''],
  ])('getStringValue with %s', async (_name, answer, expected) => {
    hostAnswering(answer);
    await expect(ConfigCenter.getStringValue('ZELVOnlineServiceUrl')).resolves.toBe(expected);
  });

  it('falls back to the item default and asks with one request element', async () => {
    // The list has one entry, but null is not a text, so the read resolves to 'fallback'.
    const host = hostAnswering([null]);
    await expect(
      ConfigCenter.getStringValueBy(new ConfigCenterStringItem('k', 'fallback')),
    ).resolves.toBe('fallback');
    expect(host.calls(HOST, 'getConfigCenterValues')[0]?.arguments).toEqual({
      list: [{ group: 'AppVersion', itemName: 'k', valueType: 'string', defaultValue: 'fallback' }],
    });
  });

  it('the first-run guide reads its own item', async () => {
    const host = hostAnswering(['{"tab":"study"}']);
    await expect(ConfigTambrelManager.exploreGuideConfig()).resolves.toBe('{"tab":"study"}');
    expect(host.calls(HOST, 'getConfigCenterValues')[0]?.arguments).toMatchObject({
      list: [{ itemName: 'explore_guide_config', valueType: 'string', defaultValue: '' }],
    });
  });
});

describe('truth items', () => {
  // The default is true, so the rows expecting false prove that the value was parsed, while
  // 'maybe', the map and the empty list show the fallback.
  it.each([
    ['the text "0"', ['0'], false],
    ['the number 1', [1], true],
    ['the text "false"', ['false'], false],
    ['a text that is no truth word', ['maybe'], true],
    ['a map', [{}], true],
    ['an empty list', [], true],
    ['no handler', undefined, true],
  ])('AppReviewModeEnable (default true) with %s', async (_name, answer, expected) => {
    hostAnswering(answer);
    await expect(ConfigCenter.getBoolValueBy(ConfigCenterItems.appReviewModeEnable)).resolves.toBe(
      expected,
    );
  });

  it('sends the given default and reads only the first value', async () => {
    // The second entry is true and the default false, so a result of false shows that the second
    // entry was not consulted.
    const host = hostAnswering([null, true]);
    await expect(ConfigCenter.getBoolValue('UseNewZELVOnlineService', false)).resolves.toBe(false);
    expect(host.calls(HOST, 'getConfigCenterValues')[0]?.arguments).toEqual({
      list: [
        {
          group: 'AppVersion',
          itemName: 'UseNewZELVOnlineService',
          valueType: 'bool',
          defaultValue: false,
        },
      ],
    });
  });
});

describe('asking for several items', () => {
  it('keeps the order of the items', async () => {
    const host = hostAnswering([true, 'u']);
    const items = [new ConfigCenterBoolItem('a', true), new ConfigCenterStringItem('b', 'd')];
    await expect(ConfigCenter.getValues(items)).resolves.toEqual([true, 'u']);
    const sent = host.calls(HOST, 'getConfigCenterValues')[0]?.arguments as {
      list: { itemName: string }[];
    };
    // Answers are matched to items by position, so the request must list them in the order given.
    expect(sent.list.map((e) => e.itemName)).toEqual(['a', 'b']);
  });

  it.each([
    [
      'a host failure',
      () => {
        throw new HostError('CFG', 'down');
      },
      PlatformException,
    ],
    ['an answer that is not a list', () => 'x', HostAnswerError],
  ])('passes %s to the caller', async (_name, handler, type) => {
    // One handler serves both reads below, which shows that neither typed read replaces a failure
    // with its default.
    installFakeHost().handle(HOST, 'getConfigCenterValues', handler);
    await expect(ConfigCenter.getStringValue('x')).rejects.toBeInstanceOf(type);
    await expect(ConfigCenter.getBoolValue('x', true)).rejects.toBeInstanceOf(type);
  });
});
