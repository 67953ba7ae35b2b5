/*
 * Proves that routing through the key index gives the same answer as walking the rows one by one.
 * The shared table makes key, pattern and prefix rows overlap on purpose, and each stub handler
 * returns its own label with the captures, so a result shows which row answered.
 */
import { describe, expect, it } from 'vitest';
import type { RouteRequest } from './request';
import { key, otherwise, pattern, prefix, routeThrough, type RouteRow } from './routeTable';

const answers = (name: string) => (request: RouteRequest) => ({ name, params: request.params });

// The rows are looked up through an index of their keys: the answer must still be the first row that matches.
const table: readonly RouteRow[] = [
  pattern(/^\/tickets\/(\d+)$/, answers('ticket by pattern'), 'GET'),
  key('GET /tickets/7', answers('shadowed key')),
  key('GET /tickets', answers('tickets')),
  key('GET /tickets', answers('second tickets')),
  prefix('/admin', answers('admin prefix')),
  key('GET /admin/today', answers('shadowed admin key')),
  key('POST /tickets/7', answers('key before the pattern')),
  pattern(/^\/tickets\/(\d+)$/, answers('any method'), undefined),
];

function route(rows: readonly RouteRow[], method: string, path: string) {
  // The double cast is needed because the literal lacks fields such as settings. The params are
  // left out because routeThrough adds them from the matching row.
  const request = { method, path, query: {}, body: {}, caller: null, authorization: null } as unknown as Omit<RouteRequest, 'params'>;
  return routeThrough(rows, request);
}

describe('routing through a table', () => {
  // In the POST case the key stands at index 6: row 0 fails on its method, row 4 on its prefix,
  // and the loop stops at row 7 before the any-method pattern is tried.
  it.each([
    ['GET', '/tickets/7', 'ticket by pattern', ['7']],
    ['GET', '/tickets', 'tickets', []],
    ['GET', '/admin/today', 'admin prefix', []],
    ['POST', '/tickets/7', 'key before the pattern', []],
    ['PATCH', '/tickets/9', 'any method', ['9']],
  ])('%s %s is answered by the first row that matches', (method, path, name, params) => {
    expect(route(table, method, path)).toEqual({ name, params });
  });

  it('refuses a path no row takes, unless a last row takes anything', () => {
    expect(() => route(table, 'GET', '/nowhere')).toThrow(TypeError);
    expect(route([...table, otherwise(answers('fallback'))], 'GET', '/nowhere')).toEqual({ name: 'fallback', params: [] });
  });
});
