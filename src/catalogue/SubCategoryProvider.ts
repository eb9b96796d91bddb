import { createStore, useStore, type StoreApi } from 'zustand';
import { API } from '../api/API';
import { MEMBER, request } from '../api/client';
import { log } from '../lib/logger';
import { isJsonObject, kindOf } from '../model/fieldReaders';
import { CatalogueSubCategory } from '../model/catalogue';
import { getString } from '../storage/preferences';
import { loadFailureOf, type LoadFailure } from '../api/loadFailure';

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

export const INVALID_FORMAT_TEXT = 'Invalid response format: Missing or incorrect "data" key';
export const LOAD_FAILED_TEXT = 'Failed to load subcategories';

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
      let change: Partial<SubCategoryProviderState>;
      try {
        const body = { member_id: getString('member_id') ?? null };
        log('Sending request to subcategory API with body: ', JSON.stringify(body));
        const reply = await request({ url: API.fetchcatalogueSubcategories, form: 'json', token: MEMBER, body });
        log(`Response status code: ${reply.status}`);
        if (reply.status === 200) {
          log('Response body: ', reply.text);
          const decoded = reply.json();
          if (!isJsonObject(decoded)) throw new Error(`The reply is ${kindOf(decoded)}, not a JSON object`);
          if (Array.isArray(decoded.data)) {
            change = { subCategories: decoded.data.map((item: unknown) => CatalogueSubCategory.fromJson(item)) };
          } else {
            log('Error: Invalid response format');
            change = { errorMessage: INVALID_FORMAT_TEXT, loadFailure: 'badReply' };
          }
        } else {
          log(`Error: ${reply.status} - ${LOAD_FAILED_TEXT}`);
          change = { errorMessage: LOAD_FAILED_TEXT, loadFailure: 'badReply' };
        }
      } catch (e) {
        log('Error occurred: ', e);
        change = { errorMessage: e instanceof Error ? e.message : String(e), loadFailure: loadFailureOf(e) };
      }
      changeThenNotifyLater(api, change);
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
