import { queryOptions } from '@tanstack/react-query';
import { fetchSchemeCategories, fetchSchemeTypes } from './schemesApi';

/**
 * The all-schemes tab's two providers. They hold the shop's schemes, not the
 * member's: each list (or its failure) is fetched once per run of the app and
 * kept, through logouts too, and nothing refreshes it.
 */
const KEPT_FOR_THE_RUN = {
  staleTime: Infinity,
  gcTime: Infinity,
  retry: false,
  retryOnMount: false,
  refetchOnMount: false,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
  meta: { keepAtLogout: true },
} as const;

export const categoryProvider = queryOptions({
  queryKey: ['allSchemes', 'categories'],
  queryFn: fetchSchemeCategories,
  ...KEPT_FOR_THE_RUN,
});

/** The scheme types of one category. */
export function schemeProvider(categoryId: number) {
  return queryOptions({
    queryKey: ['allSchemes', 'types', categoryId],
    queryFn: () => fetchSchemeTypes(categoryId),
    ...KEPT_FOR_THE_RUN,
  });
}
