import { portalPageUrl } from './portal-page-url';

describe('portalPageUrl', () => {
  it.each([
    [
      'a page below the portal',
      'https://portal.test/acme',
      '/agenda',
      'https://portal.test/acme/agenda',
    ],
    ['the portal itself', 'https://portal.test/acme', '', 'https://portal.test/acme'],
    [
      'a path with a query',
      'https://portal.test',
      '/agenda/12?tab=tasks',
      'https://portal.test/agenda/12?tab=tasks',
    ],
    ['a path that does not start with "/"', 'https://portal.test', '@evil.test/agenda', null],
    ['a path that would change the host', 'https://portal.test', '.evil.test/x', null],
    [
      'a path that looks like another origin stays on the portal',
      'https://portal.test',
      '//evil.test/x',
      'https://portal.test//evil.test/x',
    ],
    ['a portal address of another scheme', 'javascript:alert(1)//', '/agenda', null],
    ['no portal address', null, '/agenda', null],
    ['a portal address that does not parse', 'portal', '/agenda', null],
  ])('%s', (_label, portal, path, expected) => {
    expect(portalPageUrl(portal, path)).toBe(expected);
  });
});
