/**
 * A page of a list, newest first: at most `limit` items after the item `before` (the last one already shown). It
 * goes to the list routes as their query string.
 */
export type ListPage = { readonly limit: number; readonly before?: string };
