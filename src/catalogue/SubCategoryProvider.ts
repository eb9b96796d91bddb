import { createStore, useStore, type StoreApi } from 'zustand';
import type { CatalogueSubCategory } from '../model/catalogue';
import type { LoadFailure } from '../api/replies';
import { fetchSubCategoryList } from './catalogueApi';

/** The catalogue's subcategories in the server's order, and the last fetch's failure. */
export interface SubCategoryProviderState {
  readonly subCategories: readonly CatalogueSubCategory[];
  /** None while a fetch runs and after a success. */
  readonly errorMessage: string | null;
  /** What kind of failure the last fetch met, beside its text; none while a fetch runs and after a success. */
  readonly loadFailure: LoadFailure | null;
  /** Refreshes both fields and notifies twice, each time in a microtask; never throws. */
  fetchSubCategories(): Promise<void>;
}

type Listener = (state: SubCategoryProviderState, previous: SubCategoryProviderState) => void;

let store: StoreApi<SubCategoryProviderState> | undefined;

/**
 * Changes the fields at once but tells the listeners only in a microtask, so
 * that a fetch started while a screen is being built never notifies during the build.
 */
function changeThenNotifyLater(api: StoreApi<SubCategoryProviderState>, change: Partial<SubCategoryProviderState>): void {
  // Returning the same state object keeps zustand from notifying now.
  api.setState((s) => Object.assign(s, change));
  queueMicrotask(() => api.setState({}));
}

function createSubCategoryStore(): StoreApi<SubCategoryProviderState> {
  const api = createStore<SubCategoryProviderState>()(() => ({
    subCategories: [],
    errorMessage: null,
    loadFailure: null,

    async fetchSubCategories() {
      changeThenNotifyLater(api, { errorMessage: null, loadFailure: null });
      const r = await fetchSubCategoryList();
      changeThenNotifyLater(
        api,
        r.kind === 'subCategories' ? { subCategories: r.subCategories } : { errorMessage: r.errorMessage, loadFailure: r.failure },
      );
    },
  }));
  return api;
}

function subCategoryStore(): StoreApi<SubCategoryProviderState> {
  if (!store) store = createSubCategoryStore();
  return store;
}

/** The app-wide holder of catalogue subcategories, created at its first read. */
export const SubCategoryProvider = {
  /** The current state (creating the holder on first use). */
  read(): SubCategoryProviderState {
    return subCategoryStore().getState();
  },
  /** Called on every notification; returns the unsubscribe function. */
  subscribe(listener: Listener): () => void {
    return subCategoryStore().subscribe(listener);
  },
  store: subCategoryStore,
  /** For tests: forget the holder so that the next read creates a fresh one. */
  disposeForTest(): void {
    store = undefined;
  },
};

/** Subscribes a component to a slice of the subcategory holder. */
export function useSubCategoryProvider<T>(selector: (s: SubCategoryProviderState) => T): T {
  return useStore(subCategoryStore(), selector);
}
