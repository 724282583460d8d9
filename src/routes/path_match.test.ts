/*
 * Pins how a location is cut into path, query and hash, and when a table path equals a requested
 * one.
 */
import { describe, expect, it } from 'vitest';
import { matchesPath, parsePath } from './path_match';

describe('parsePath', () => {
  // The hash is cut off first, so in '/a#h?x=1' the "?" belongs to the hash and search stays
  // empty.
  it.each([
    ['/a?x=1#h', { pathname: '/a', search: '?x=1', hash: '#h' }],
    ['/a#h?x=1', { pathname: '/a', search: '', hash: '#h?x=1' }],
    ['?x=1', { pathname: '', search: '?x=1', hash: '' }],
    ['', { pathname: '', search: '', hash: '' }],
  ])('%j', (location, parsed) => expect(parsePath(location)).toEqual(parsed));
});

describe('matchesPath', () => {
  // '//' trims down to the root and matches '/', while '' stays empty and does not.
  it.each([
    ['/device_center', '/device_center', true],
    ['/device_center', '/device_center/', true],
    ['/', '/', true],
    ['/', '', false],
    ['/', '//', true],
    ['/device_center', '/Device_center', false],
    ['/device_center', '/device_center/x', false],
    ['/', '/device_center', false],
    ['/mine', '/mine_x', false],
  ])('%s against %s', (pattern, path, want) => expect(matchesPath(pattern, path)).toBe(want));
});
