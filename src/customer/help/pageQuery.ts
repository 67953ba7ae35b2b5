import { queryOptions } from '@tanstack/react-query';
import { accountApi } from '../../core/state';
import { readHelpPage } from './helpAnswers';

/** A content page by slug, fetched anew every time a screen shows it and dropped when none does. */
export const pageQuery = (slug: string) =>
  queryOptions({
    queryKey: ['page', slug] as const,
    queryFn: async () => readHelpPage(await accountApi().page(slug)),
    staleTime: 0,
    refetchOnMount: 'always',
    gcTime: 0,
  });
