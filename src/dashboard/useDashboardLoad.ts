import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { errorText } from '../api/replyText';
import { log } from '../lib/logger';
import { useMounted } from '../ui/useMounted';

export interface DashboardLoadOptions {
  /**
   * The dashboard's secondary load (`_loadSecondaryData`): run after its first
   * frame, again on every pull, and with `freshForMs` on a stale resume. Its
   * parts catch their own failures.
   */
  loadSecondary: () => Promise<void>;
  /**
   * Layout one's freshness window. Each load that ends renews the time of the
   * data (one that fails is logged and renews nothing); a return to the
   * foreground once the data is older than this loads again, unless a load is
   * still under way, and the layout's parts decide what that reload asks for.
   * Without it a resume changes nothing.
   */
  freshForMs?: number;
  /** Runs first when the member pulls (layout one forgets what it loaded, so all of it loads again). */
  beforeRefresh?: () => void;
}

export interface DashboardLoad {
  /** A pull's reload runs: the refresh indicator turns. */
  refreshing: boolean;
  /** Pull to refresh: runs the secondary load and ends once it has ended. */
  refresh: () => Promise<void>;
}

/**
 * When a home dashboard loads: nothing remote before its first frame, the
 * secondary load once after it, and on every pull to refresh; with a
 * freshness window also when the app comes back to the foreground with stale
 * data. What a load asks for is the dashboard's own.
 *
 *     const { refreshing, refresh } = useDashboardLoad({ loadSecondary: _loadSecondaryData, freshForMs: FRESH_MS });
 *     <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />
 */
export function useDashboardLoad(options: DashboardLoadOptions): DashboardLoad {
  const isShown = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  // The dashboard's functions as it last drew them: the first frame, a resume and a pull run those.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const lastDataLoad = useRef<number | null>(null);
  // How many loads are running: a resume does not start another beside them.
  const runningLoads = useRef(0);

  const run = useCallback(async () => {
    if (!isShown()) return;
    const { loadSecondary, freshForMs } = latest.current;
    if (freshForMs === undefined) {
      await loadSecondary();
      return;
    }
    runningLoads.current += 1;
    try {
      await loadSecondary();
      lastDataLoad.current = Date.now();
    } catch (e) {
      log('Error loading secondary data: ', errorText(e));
    } finally {
      runningLoads.current -= 1;
    }
  }, [isShown]);

  // After the first frame, once: nothing remote is awaited before it.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void run());
    return () => cancelAnimationFrame(frame);
  }, [run]);

  // A return to the foreground loads again once the data is stale.
  const watchesResume = options.freshForMs !== undefined;
  useEffect(() => {
    if (!watchesResume) return;
    const sub = AppState.addEventListener('change', (state) => {
      const { freshForMs } = latest.current;
      if (state !== 'active' || !isShown() || freshForMs === undefined) return;
      const fresh = lastDataLoad.current !== null && Date.now() - lastDataLoad.current < freshForMs;
      if (fresh) return;
      // A load still under way (each of its calls ends at its time limit) fills what the resume would ask for.
      if (runningLoads.current > 0) return;
      log('App resumed and data is stale - refreshing');
      void run();
    });
    return () => sub.remove();
  }, [watchesResume, isShown, run]);

  const refresh = useCallback(async () => {
    latest.current.beforeRefresh?.();
    lastDataLoad.current = null;
    setRefreshing(true);
    try {
      await run();
    } finally {
      if (isShown()) setRefreshing(false);
    }
  }, [isShown, run]);

  return { refreshing, refresh };
}
