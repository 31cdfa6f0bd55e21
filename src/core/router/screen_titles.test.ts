/*
 * Checks that each route except the root gets a title ending in the app's name, then pins exact
 * titles, including the fallback for unlisted paths.
 */
import { routes } from './app_router';
import { documentTitle } from './screen_titles';

describe('documentTitle', () => {
  it('names every screen but the blank start page, then the app', () => {
    const titles = Object.values(routes)
      .filter((path) => path !== routes.root)
      .map(documentTitle);
    // The leading \S rejects an empty title, which would start with a space.
    for (const title of titles) expect(title).toMatch(/^\S.* · Tembra Rure$/);
  });

  it.each([
    [routes.login, 'Sign in · Tembra Rure'],
    [routes.riderTickets, 'My tickets · Tembra Rure'],
    [routes.driverScan, 'Scan to board · Tembra Rure'],
    [routes.root, 'Tembra Rure'],
    ['/no/such/screen', 'Page not found · Tembra Rure'],
    ['/_sitemap', 'Page not found · Tembra Rure'],
  ])('%s is "%s"', (path, title) => {
    expect(documentTitle(path)).toBe(title);
  });
});
