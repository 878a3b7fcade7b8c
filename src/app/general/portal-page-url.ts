/**
 * The address of a page of the company's web admin portal: the portal's address followed by the
 * page's path, joined as they stand. Null unless the path is empty or starts with "/", and the
 * address stays an http(s) address on the portal's own origin.
 */
export function portalPageUrl(adminPortal: string | null | undefined, path = ''): string | null {
  if (!adminPortal || (path !== '' && !path.startsWith('/'))) return null;
  try {
    const portal = new URL(adminPortal);
    const page = new URL(adminPortal + path);
    const web = page.protocol === 'https:' || page.protocol === 'http:';
    return web && page.origin === portal.origin ? page.href : null;
  } catch {
    return null;
  }
}

/** Options of a device's in-app browser for the portal's pages, with the close button's label. */
export function portalBrowserOptions(isWindows: boolean, closeLabel: string): string {
  return isWindows
    ? `fullscreen=yes,location=yes,closebuttoncaption=${closeLabel}`
    : `location=no,footer=yes,closebuttoncaption=${closeLabel}`;
}
