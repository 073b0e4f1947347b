/*
 * Checks that the route table covers the loader table and that both ways to a page give the same
 * component.
 */
import { describe, expect, it } from 'vitest';
import { pageLoaders } from './routeLoaders';
import { routes } from './routes';

describe('route table', () => {
  it('names every page of the loader table', () => {
    const named = Object.entries(routes)
      .filter(([, route]) => route)
      .map(([name]) => name);
    // Checked one way only: routes loaded directly, such as `/LoginPage`, may be extra.
    expect(named).toEqual(expect.arrayContaining(Object.keys(pageLoaders)));
  });

  it('loads a page through the loader table', async () => {
    const viaTable = await routes['/ChangePushSetPage']?.load();
    const direct = await pageLoaders['/ChangePushSetPage']();
    expect(viaTable?.default).toBeTruthy();
    expect(viaTable?.default).toBe(direct.default);
  });
});
