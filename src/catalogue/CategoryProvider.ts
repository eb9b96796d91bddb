import { createStore, useStore, type StoreApi } from 'zustand';
import { API } from '../api/API';
import { MEMBER, request } from '../api/client';
import { log } from '../lib/logger';
import { isJsonInteger, isJsonObject } from '../model/fieldReaders';
import { getString } from '../storage/preferences';
import { loadFailureOf, type LoadFailure } from '../api/loadFailure';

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

export interface CategoryItem {
  id: number;
  name: string;
}

type Listener = (state: CategoryProviderState, previous: CategoryProviderState) => void;

let store: StoreApi<CategoryProviderState> | undefined;

function notify(api: StoreApi<CategoryProviderState>, change: Partial<CategoryProviderState> = {}): void {
  api.setState(change);
}

function readCategories(body: unknown): CategoryItem[] {
  if (!isJsonObject(body) || !Array.isArray(body.data)) throw new Error('Invalid data format');
  return body.data.map((item: unknown, i) => {
    if (!isJsonObject(item) || typeof item.name !== 'string' || !isJsonInteger(item, 'id')) {
      throw new Error(`Invalid category item at ${i}`);
    }
    return { id: item.id as number, name: item.name };
  });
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
      let change: Partial<CategoryProviderState> = {};
      try {
        log('API URL: ', API.fetchcataloguecategories);
        const reply = await request({
          url: API.fetchcataloguecategories,
          form: 'json',
          token: MEMBER,
          body: { member_id: memberId ?? null },
        });
        if (reply.status !== 200) {
          log(`Failed to load categories. Status code: ${reply.status}`);
          throw new Error('Failed to load categories');
        }
        const items = readCategories(reply.json());
        // The three fields are replaced together, only once the whole list has been read.
        const ids = new Map<string, number>();
        const ticks = new Map<string, boolean>();
        for (const { id, name } of items) {
          ids.set(name, id);
          ticks.set(name, false);
        }
        change = {
          categories: items.map((c) => c.name),
          categoryIdMap: ids,
          selectedCategories: ticks,
          items,
          selectedIds: new Set(),
          loadFailure: null,
        };
      } catch (e) {
        log('Error fetching categories: ', e);
        change = { loadFailure: loadFailureOf(e) };
      }
      notify(api, change);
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
