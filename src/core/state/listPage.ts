/** A page of a list, newest first: at most `limit` items after the item `before` (the last one already shown). */
export interface ListPage {
  readonly limit: number;
  readonly before?: string;
}

/** The page as the list routes read it from the query string. */
export function pageQuery(page: ListPage | undefined): Record<string, string | number> {
  if (page === undefined) return {};
  return { limit: page.limit, ...(page.before === undefined ? {} : { before: page.before }) };
}
