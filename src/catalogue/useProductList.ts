import { useCallback, useEffect, useRef, useState } from 'react';
import type { LoadFailure } from '../api/replies';
import type { ProductsModel } from '../model/catalogue';
import { toastInfo } from '../ui/toast';
import { useMounted } from '../ui/useMounted';
import { fetchProductPage, type ProductQuery } from './catalogueApi';

export const NO_MORE_DATA = 'No more data available';

/** The first request of an opening: one subcategory (0 for all), nothing else chosen. */
export function openingQuery(subcategoryId: number): ProductQuery {
  return { subcategory: [subcategoryId], search: '', category: [], sortlist: 0 };
}

/**
 * The paged product list of the catalogue. A selection (tab, search, filter,
 * sort) starts again from page 0 and becomes the active query, so later pages
 * ask for the same selection; a reply to an older selection is dropped.
 */
export function useProductList(initial: ProductQuery, fetchPage = fetchProductPage) {
  const [products, setProducts] = useState<ProductsModel[]>([]);
  // Why the shown selection's first page did not come: the grid says so instead of standing empty.
  const [loadFailure, setLoadFailure] = useState<LoadFailure | null>(null);
  const mounted = useMounted();
  const active = useRef(initial);
  const page = useRef(0);
  const hasMore = useRef(true);
  const isLoading = useRef(false);
  const generation = useRef(0);
  const inFlight = useRef<AbortController | null>(null);

  /** Sends one page of the active query; null when the reply was dropped. */
  const send = useCallback(
    async (pageNo: number, replace: boolean): Promise<ProductsModel[] | null> => {
      const mine = generation.current;
      const controller = new AbortController();
      inFlight.current = controller;
      isLoading.current = true;
      const outcome = await fetchPage(active.current, pageNo, controller.signal);
      if (!mounted() || mine !== generation.current) return null;
      isLoading.current = false;
      inFlight.current = null;
      switch (outcome.kind) {
        case 'page':
          if (outcome.products.length === 0) {
            hasMore.current = false;
            toastInfo(NO_MORE_DATA);
          }
          setProducts((shown) => (replace ? outcome.products : [...shown, ...outcome.products]));
          if (replace) setLoadFailure(null);
          return outcome.products;
        case 'failed':
          hasMore.current = false;
          toastInfo(NO_MORE_DATA);
          // A first page that failed is an empty result: the grid of an
          // earlier selection must not stand under the new one.
          if (replace) {
            setProducts([]);
            setLoadFailure(outcome.failure);
          }
          return [];
        case 'noData':
          hasMore.current = false;
          if (replace) {
            setProducts([]);
            setLoadFailure(null);
          }
          return [];
        case 'skipped':
          // Nothing was sent (no sign-in could be read): the next scroll asks for this page again.
          if (!replace && page.current === pageNo) page.current = pageNo - 1;
          return [];
      }
    },
    [fetchPage, mounted],
  );

  /** A new selection: the grid starts again from its first page. */
  const select = useCallback(
    (query: ProductQuery, clearNow: boolean): Promise<ProductsModel[] | null> => {
      generation.current += 1;
      inFlight.current?.abort();
      active.current = query;
      page.current = 0;
      hasMore.current = true;
      if (clearNow) setProducts([]);
      return send(0, true);
    },
    [send],
  );

  /** The next page of the active query, unless one is on its way or paging has stopped. */
  const loadMore = useCallback((): void => {
    if (isLoading.current || !hasMore.current) return;
    page.current += 1;
    void send(page.current, false);
  }, [send]);

  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void send(0, true);
  }, [send]);

  useEffect(() => () => inFlight.current?.abort(), []);

  return { products, loadFailure, select, loadMore, isLoading: () => isLoading.current, activeQuery: () => active.current };
}
