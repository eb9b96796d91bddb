import { createStore, useStore, type StoreApi } from 'zustand';
import { getString } from '../storage/preferences';
import type { LoadFailure } from '../api/replies';
import { fetchCategoryList, type CategoryItem } from './catalogueApi';

/**
 * The catalogue's main categories: their names in the server's order, the
 * filter sheet's tick per name, and each name's id. Maps (not plain objects)
 * so that any name the server sends is a safe key.
 */
export interface CategoryProviderState {
  readonly categories: readonly string[];
  readonly selectedCategories: Map<string, boolean>;
  readonly categoryIdMap: ReadonlyMap<string, number>;
  /** The categories with their ids, in the server's order; a repeated name keeps each of its ids. */
  readonly items: readonly CategoryItem[];
  /** The ticked categories by id, so that two categories of one name are ticked apart. */
  readonly selectedIds: ReadonlySet<number>;
  /** Why the last fetch failed; none after a success. The lists keep what an earlier fetch gave. */
  readonly loadFailure: LoadFailure | null;
  /** Ticks or unticks one category (by id) and its name's entry. */
  setTicked(item: CategoryItem, ticked: boolean): void;
  /** Refreshes the three fields; notifies at its start and at its end; never throws. */
  fetchCategories(): Promise<void>;
  /** Unticks every name and notifies. */
  resetCategories(): void;
}

type Listener = (state: CategoryProviderState, previous: CategoryProviderState) => void;

let store: StoreApi<CategoryProviderState> | undefined;

function notify(api: StoreApi<CategoryProviderState>, change: Partial<CategoryProviderState> = {}): void {
  api.setState(change);
}

function createCategoryStore(): StoreApi<CategoryProviderState> {
  const api = createStore<CategoryProviderState>()((_set, get) => ({
    categories: [],
    selectedCategories: new Map(),
    categoryIdMap: new Map(),
    items: [],
    selectedIds: new Set(),
    loadFailure: null,

    async fetchCategories() {
      const memberId = getString('member_id');
      notify(api);
      const r = await fetchCategoryList(memberId);
      if (r.kind === 'failed') {
        notify(api, { loadFailure: r.failure });
        return;
      }
      // The three fields are replaced together, only once the whole list has been read.
      const ids = new Map<string, number>();
      const ticks = new Map<string, boolean>();
      for (const { id, name } of r.items) {
        ids.set(name, id);
        ticks.set(name, false);
      }
      notify(api, {
        categories: r.items.map((c) => c.name),
        categoryIdMap: ids,
        selectedCategories: ticks,
        items: r.items,
        selectedIds: new Set(),
        loadFailure: null,
      });
    },

    resetCategories() {
      const ticks = new Map<string, boolean>();
      for (const name of get().categories) ticks.set(name, false);
      notify(api, { selectedCategories: ticks, selectedIds: new Set() });
    },

    setTicked(item, ticked) {
      const ids = new Set(get().selectedIds);
      if (ticked) ids.add(item.id);
      else ids.delete(item.id);
      const names = get().selectedCategories;
      names.set(item.name, ticked);
      notify(api, { selectedIds: ids, selectedCategories: names });
    },
  }));
  return api;
}

function categoryStore(): StoreApi<CategoryProviderState> {
  if (!store) store = createCategoryStore();
  return store;
}

/** The app-wide holder of catalogue categories, created at its first read. */
export const CategoryProvider = {
  /** The current state (creating the holder on first use). */
  read(): CategoryProviderState {
    return categoryStore().getState();
  },
  /** Called on every notification; returns the unsubscribe function. */
  subscribe(listener: Listener): () => void {
    return categoryStore().subscribe(listener);
  },
  store: categoryStore,
  /** For tests: forget the holder so that the next read creates a fresh one. */
  disposeForTest(): void {
    store = undefined;
  },
};

/** Subscribes a component to a slice of the category holder. */
export function useCategoryProvider<T>(selector: (s: CategoryProviderState) => T): T {
  return useStore(categoryStore(), selector);
}
