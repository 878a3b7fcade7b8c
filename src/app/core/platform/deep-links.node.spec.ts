/*
 * Pins how a link is matched: scheme and host play no part, a trailing slash is ignored, a longer
 * path is no match, and text that is no URL is answered, not thrown.
 */
import { describe, expect, it } from 'vitest';
import { matchDeepLink } from './deep-links';

describe('matchDeepLink', () => {
  const paths = ['/audits/start', '/floortours/app_start'];

  it.each([
    ['quorsel://app/audits/start', { matched: true, path: '/audits/start' }],
    ['https://links.example/floortours/app_start/', { matched: true, path: '/floortours/app_start' }],
    ['quorsel://app/audits/start/extra', { matched: false, url: 'quorsel://app/audits/start/extra' }],
    ['not a url', { matched: false, url: 'not a url' }],
  ])('%s', (url, expected) => expect(matchDeepLink(url, paths)).toEqual(expected));
});
