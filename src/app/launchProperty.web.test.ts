/*
 * Checks that `nativeParams` is read from the page's address, decoded but unparsed, and is
 * undefined when absent.
 */
import { readLaunchProperty } from './launchProperty';

describe('launch property on the web build', () => {
  test.each([
    ['?nativeParams=%7B%22router%22%3A%22Preload%22%7D', '{"router":"Preload"}'],
    ['?other=1', undefined],
    ['', undefined],
  ])('%s', (search, expected) => {
    window.history.replaceState(null, '', `/${search}`);
    expect(readLaunchProperty({})).toBe(expected);
  });
});
