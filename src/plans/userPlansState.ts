import { useState } from 'react';
import { createStore, useStore, type StoreApi } from 'zustand';
import { loadFailureOf, type LoadFailure } from '../api/replies';
import { log } from '../lib/logger';
import { appQueryClient } from '../api/queryClient';
import type { UserjoinedPlans } from '../model/schemes';
import { onLogout } from '../storage/logout';
import { getString, loadPreferences, preferencesLoaded } from '../storage/preferences';
import { readMemberToken } from '../storage/tokenStore';
import { fetchJoinedPlans } from './plansApi';
import { parseUserPlans } from './planReaders';

export interface UserPlansFields {
  /** A first fetch (not a load-more) is running. */
  readonly isLoading: boolean;
  /** A load-more fetch is running. */
  readonly isLoadingMore: boolean;
  /** The plans held, in the order they arrived. */
  readonly userPlans: readonly UserjoinedPlans[];
  /** A load-more fetch may still add plans. */
  readonly hasMoreData: boolean;
  /** The `id` of every plan held; a plan without one counts as 0. */
  readonly loadedIds: ReadonlySet<number>;
  /** Why the last first fetch failed, while it holds nothing (so that the list says so, not that there are no plans). */
  readonly loadFailure: LoadFailure | null;
}

/** The member's joined plans as the My Plans tab shows them; never changed, only replaced. */
export class UserPlansState implements UserPlansFields {
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly userPlans: readonly UserjoinedPlans[];
  readonly hasMoreData: boolean;
  readonly loadedIds: ReadonlySet<number>;
  readonly loadFailure: LoadFailure | null;

  constructor(fields: UserPlansFields) {
    this.isLoading = fields.isLoading;
    this.isLoadingMore = fields.isLoadingMore;
    this.userPlans = fields.userPlans;
    this.hasMoreData = fields.hasMoreData;
    this.loadedIds = fields.loadedIds;
    this.loadFailure = fields.loadFailure;
  }

  /** Nothing held, nothing running, more possible. */
  static start(): UserPlansState {
    return new UserPlansState({
      isLoading: false,
      isLoadingMore: false,
      userPlans: [],
      hasMoreData: true,
      loadedIds: new Set(),
      loadFailure: null,
    });
  }

  copyWith(changes: Partial<UserPlansFields>): UserPlansState {
    return new UserPlansState({ ...this, ...changes });
  }
}

const planId = (plan: UserjoinedPlans) => plan.id ?? 0;

/**
 * Holds the member's plans for the whole session. The server always answers
 * with every plan, yet the holder pages: a fetch adds only plans whose ids it
 * does not hold, and "more data" means the last fetch added something.
 */
export class UserPlansNotifier {
  readonly store: StoreApi<UserPlansState> = createStore<UserPlansState>(() => UserPlansState.start());

  get state(): UserPlansState {
    return this.store.getState();
  }

  private publish(next: UserPlansState): void {
    this.store.setState(next, true);
  }

  /** Turns decoded plan objects into records; one item that does not read fails the whole list. */
  static parseUserPlans = parseUserPlans;

  /** Ends when the fetch has ended; never fails: every failure ends as "nothing added". */
  async fetchUserPlans(memberId: string, token: string, loadMore = false): Promise<void> {
    if (loadMore) {
      if (this.state.isLoadingMore || !this.state.hasMoreData) return;
      this.publish(this.state.copyWith({ isLoadingMore: true }));
    } else {
      if (this.state.isLoading) return;
      this.publish(this.state.copyWith({ isLoading: true }));
    }

    let added = false;
    let failure: LoadFailure | null = null;
    const outcome = await fetchJoinedPlans(memberId, token);
    switch (outcome.kind) {
      case 'plans': {
        // Filtered against the state met now: an overlapping fetch may have added some of them meanwhile.
        const held = this.state;
        const kept = outcome.plans.filter((p) => !held.loadedIds.has(planId(p)));
        if (kept.length > 0) {
          const ids = new Set(held.loadedIds);
          for (const p of kept) ids.add(planId(p));
          this.publish(held.copyWith({ userPlans: [...held.userPlans, ...kept], loadedIds: ids }));
          added = true;
        }
        break;
      }
      case 'status':
        log(`API Error: ${outcome.status} - ${outcome.body}`);
        failure = 'badReply';
        break;
      case 'failed':
        // A call past its time limit ends here too, so the next first fetch is not refused.
        log('Error fetching UserPlans: ', outcome.error);
        failure = loadFailureOf(outcome.error);
        break;
    }
    // A load-more that fails leaves the list as it is; a first fetch says why it holds nothing.
    const loadFailure = loadMore ? this.state.loadFailure : failure;
    this.publish(this.state.copyWith({ isLoading: false, isLoadingMore: false, hasMoreData: added, loadFailure }));
  }

  /** Back to the start state (the list empties), then a first fetch. */
  async refreshUserPlans(memberId: string, token: string): Promise<void> {
    this.publish(UserPlansState.start());
    await this.fetchUserPlans(memberId, token, false);
  }
}

// ---- the session-wide providers ----

let notifier: UserPlansNotifier | null = null;
let logoutWatched = false;

function watchLogout(): void {
  if (logoutWatched) return;
  logoutWatched = true;
  // The plans belong to the member signed in: the next member starts afresh.
  // (The member id and token queries go with every other cached member query.)
  onLogout(() => {
    notifier = null;
  });
}

/** The joined-plans holder, made at its first read and discarded at logout. */
export const userPlansProvider = {
  read(): UserPlansNotifier {
    watchLogout();
    notifier ??= new UserPlansNotifier();
    return notifier;
  },
};

/** The holder of the moment the component first drew, and its state, watched. */
export function useUserPlansHolder(): { holder: UserPlansNotifier; state: UserPlansState } {
  const [holder] = useState(() => userPlansProvider.read());
  return { holder, state: useStore(holder.store) };
}

type Read = { ok: true; value: string } | { ok: false; message: string };

/**
 * A value read once per session: the first read's value, or its failure, is
 * what every later reader gets until the member logs out.
 */
async function readOnce(key: string, load: () => Promise<string | null | undefined>, missing: string): Promise<string> {
  watchLogout();
  const result = await appQueryClient().fetchQuery<Read>({
    queryKey: ['joinedPlans', key],
    queryFn: async () => {
      try {
        const value = await load();
        return value ? { ok: true, value } : { ok: false, message: missing };
      } catch (e) {
        return { ok: false, message: e instanceof Error ? e.message : String(e) };
      }
    },
    staleTime: Infinity,
    gcTime: Infinity,
  });
  if (!result.ok) throw new Error(result.message);
  return result.value;
}

export const MEMBER_ID_MISSING = 'Member ID is not available';
export const TOKEN_MISSING = 'Bearer Token is not available';

/** The stored member id; fails with "Member ID is not available" when none is stored. */
export const memberIdProvider = {
  read(): Promise<string> {
    return readOnce(
      'memberId',
      async () => {
        if (!preferencesLoaded()) await loadPreferences();
        return getString('member_id');
      },
      MEMBER_ID_MISSING,
    );
  },
};

/** The stored member token; fails with "Bearer Token is not available" when none is stored. */
export const bearerTokenProvider = {
  read(): Promise<string> {
    return readOnce('bearerToken', readMemberToken, TOKEN_MISSING);
  },
};
