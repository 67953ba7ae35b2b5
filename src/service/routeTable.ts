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

/** Where each whole route key answers, and the other rows with their places: the table is read in order without walking every key row. */
interface RouteIndex {
  readonly keyAt: ReadonlyMap<string, number>;
  readonly others: readonly (readonly [number, RouteRow])[];
}

const indexes = new WeakMap<readonly RouteRow[], RouteIndex>();

function indexOf(table: readonly RouteRow[]): RouteIndex {
  let index = indexes.get(table);
  if (index === undefined) {
    const keyAt = new Map<string, number>();
    const others: (readonly [number, RouteRow])[] = [];
    table.forEach((row, at) => {
      if (row.match.kind !== 'key') others.push([at, row]);
      else if (!keyAt.has(row.match.key)) keyAt.set(row.match.key, at);
    });
    index = { keyAt, others };
    indexes.set(table, index);
  }
  return index;
}

/** The first row that matches answers, as if the rows were walked in order. */
export function routeThrough(
  table: readonly RouteRow[],
  request: Omit<RouteRequest, 'params'>,
): unknown {
  const routeKey = `${request.method} ${request.path}`;
  const { keyAt, others } = indexOf(table);
  const keyed = keyAt.get(routeKey) ?? table.length;
  for (const [at, row] of others) {
    if (at > keyed) break;
    const params = matchRow(row.match, request.method, request.path, routeKey);
    if (params) return row.handler({ ...request, params });
  }
  const row = table[keyed];
  if (row !== undefined) return row.handler({ ...request, params: [] });
  throw new TypeError(`No route row for ${request.method} ${request.path}`);
}
