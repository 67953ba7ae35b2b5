import type { WatchedRead } from './WatchedEntry';

type JoinedData<R extends readonly WatchedRead<unknown>[]> = { -readonly [K in keyof R]: Exclude<R[K]['data'], undefined> };

/**
 * Several reads a screen needs together, as one: its data once every read has some, the first failure among them,
 * and a retry that asks again only for what failed (everything when nothing did).
 */
export function joinReads<const R extends readonly WatchedRead<unknown>[]>(...reads: R): WatchedRead<JoinedData<R>> {
  const failed = reads.filter((read) => read.status === 'error');
  const complete = reads.every((read) => read.data !== undefined);
  let status: WatchedRead<unknown>['status'] = 'success';
  if (failed.length > 0) status = 'error';
  else if (reads.some((read) => read.status === 'pending')) status = 'pending';
  return {
    data: complete ? (reads.map((read) => read.data) as JoinedData<R>) : undefined,
    status,
    error: failed[0]?.error ?? null,
    isFetching: reads.some((read) => read.isFetching),
    refetch: () => {
      for (const read of failed.length > 0 ? failed : reads) void read.refetch();
    },
  };
}
