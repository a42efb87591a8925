/*
 * Checks each export of `./pages` whose name ends in `_ROUTE` against the route table, so a
 * misspelt constant fails with its name and value.
 */
import { describe, it, expect } from 'vitest';
import * as pages from './pages';

describe('route names', () => {
  it('should name a route of the table with every route the code opens by name', () => {
    const table = new Set(pages.routes.map((r) => r.route));
    const named = Object.entries(pages).filter(([name]) => name.endsWith('_ROUTE'));
    expect(named.length).toBeGreaterThan(10);
    expect(named.filter(([, route]) => !table.has(route as string))).toEqual([]);
  });
});
