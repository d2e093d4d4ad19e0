import type { ReactNode } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { FlatListProps } from 'react-native';

/**
 * A virtualised list the user can pull down to refresh, also when its content is short. The
 * platform supplies the scroller and the refresh indicator; everything else is the list's.
 */
export type PullToRefreshListProps<T> = Omit<
  FlatListProps<T>,
  'refreshControl' | 'refreshing' | 'onRefresh' | 'renderScrollComponent'
> & {
  /** Runs when a pull is completed; the indicator stays until it settles. */
  onRefresh: () => Promise<void>;
  /** The indicator's colour. */
  color: string;
};

/**
 * The refreshing state of a list: `start` runs `onRefresh` unless a run is under way, and
 * `refreshing` is true until that run has settled.
 */
export function useRefreshRun(onRefresh: () => Promise<void>): [boolean, () => void] {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const start = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => {
        // The refresh reports its own problems; the indicator only has to stop.
      })
      .finally(() => {
        running.current = false;
        if (mounted.current) setRefreshing(false);
      });
  }, [onRefresh]);
  return [refreshing, start];
}

/** What `pull_to_refresh.tsx` and `pull_to_refresh.web.tsx` both export. */
export interface PullToRefreshModule {
  PullToRefreshList: <T>(props: PullToRefreshListProps<T>) => ReactNode;
}
