import { BadRequestValue, type Body } from './request';

/** The largest page a list answers. */
export const PAGE_LIMIT_MAX = 100;

/** A page of a list, newest first: at most `limit` items after the item whose cursor is `before`. */
export interface PageRequest {
  /** Absent: the whole list, as callers that do not page expect. */
  readonly limit?: number;
  readonly before?: string;
}

/** "limit" (1 to 100) and "before" (the cursor of the last item already shown) from a query. */
export function readPage(query: Body): PageRequest {
  const limitText = query.limit;
  const beforeText = query.before;
  let limit: number | undefined;
  if (limitText !== undefined && limitText !== null && limitText !== '') {
    limit = Number(limitText);
    if (!Number.isInteger(limit) || limit < 1) throw new BadRequestValue('limit', 'a whole number');
    limit = Math.min(limit, PAGE_LIMIT_MAX);
  }
  const before = beforeText === undefined || beforeText === null || beforeText === '' ? undefined : String(beforeText);
  return { ...(limit === undefined ? {} : { limit }), ...(before === undefined ? {} : { before }) };
}

/** The page of `rows` (already newest first): what follows the cursor's item, at most `limit`. */
export function pageOf<T>(rows: readonly T[], cursorOf: (row: T) => string, page: PageRequest): T[] {
  let start = 0;
  if (page.before !== undefined) {
    const at = rows.findIndex((row) => cursorOf(row) === page.before);
    start = at === -1 ? rows.length : at + 1;
  }
  return page.limit === undefined ? rows.slice(start) : rows.slice(start, start + page.limit);
}

/** The page of rows with growing numeric ids, newest (largest id) first; the cursor is the id. */
export function pageById<T extends { id: number }>(rows: readonly T[], page: PageRequest): T[] {
  const before = page.before === undefined ? Infinity : Number(page.before);
  if (Number.isNaN(before)) throw new BadRequestValue('before', 'a whole number');
  const older = rows.filter((row) => row.id < before).sort((a, b) => b.id - a.id);
  return page.limit === undefined ? older : older.slice(0, page.limit);
}
