import type { RouteHandler, RouteRequest } from './request';

/** How a row is matched: a whole route key, an anchored path pattern (optionally one method), or a path prefix. */
export type RouteMatch =
  | { readonly kind: 'key'; readonly key: string }
  | { readonly kind: 'pattern'; readonly pattern: RegExp; readonly method?: string }
  | { readonly kind: 'prefix'; readonly prefix: string }
  | { readonly kind: 'any' };

export interface RouteRow {
  readonly match: RouteMatch;
  readonly handler: RouteHandler;
}

export const key = (routeKey: string, handler: RouteHandler): RouteRow => ({
  match: { kind: 'key', key: routeKey },
  handler,
});

export const pattern = (regex: RegExp, handler: RouteHandler, method?: string): RouteRow => ({
  match: method === undefined ? { kind: 'pattern', pattern: regex } : { kind: 'pattern', pattern: regex, method },
  handler,
});

export const prefix = (pathPrefix: string, handler: RouteHandler): RouteRow => ({
  match: { kind: 'prefix', prefix: pathPrefix },
  handler,
});

export const otherwise = (handler: RouteHandler): RouteRow => ({ match: { kind: 'any' }, handler });

/** The captures of a matching row, or null when the row does not match. */
function matchRow(match: RouteMatch, method: string, path: string, routeKey: string): string[] | null {
  switch (match.kind) {
    case 'key':
      return match.key === routeKey ? [] : null;
    case 'pattern': {
      if (match.method !== undefined && match.method !== method) return null;
      const found = match.pattern.exec(path);
      return found && found[0] === path ? found.slice(1) : null;
    }
    case 'prefix':
      return path.startsWith(match.prefix) ? [] : null;
    case 'any':
      return [];
  }
}

/** Walks the rows in order; the first match answers. */
export function routeThrough(
  table: readonly RouteRow[],
  request: Omit<RouteRequest, 'params'>,
): unknown {
  const routeKey = `${request.method} ${request.path}`;
  for (const row of table) {
    const params = matchRow(row.match, request.method, request.path, routeKey);
    if (params) return row.handler({ ...request, params });
  }
  throw new TypeError(`No route row for ${request.method} ${request.path}`);
}
