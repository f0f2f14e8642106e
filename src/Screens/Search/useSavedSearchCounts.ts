import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { ApiCall, apiRoutes } from '../../api';
import { recordsOf } from '../../Components/PagedPropertyList';
import { listKey } from '../../lib/agentMemory';
import {
  countNewOnPage,
  runCounting,
  runnableSearch,
  type NewCount,
  type SavedSearch,
} from '../../lib/followUp';
import { navigateTo } from '../../navigation/navigate';
import type { RootState } from '../../store';
import { filterElementsAction, searchElementsAction } from '../../store/actions';
import { selectSavedSearches, useFollowUpWriters } from '../../store/followUpHooks';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectHiddenListings } from '../../store/hiddenHooks';
import { selectListVisits, selectListingMarks } from '../../store/memoryHooks';
import { searchBody } from './SearchResult';

/* What is new in each saved search, counted one way for every screen that shows it. */

/** Pages read per saved search at most; past them the count reads «بیش از …». */
const COUNT_PAGES = 3;

type Page = { data?: unknown; pagination?: { last_page?: unknown } };

function fetchPage(body: object, page: number, token: string | null): Promise<Page | null> {
  return new Promise((resolve) => {
    void ApiCall<Page>(
      'post',
      `${apiRoutes.PROP2}?page=${page}`,
      body,
      'count saved search',
      token,
      (answer) => resolve(answer),
      () => resolve(null),
    );
  });
}

/** When the search was last looked at: opened from here, saved, or run again through the wizard. */
function sinceOf(state: RootState, saved: SavedSearch, search: object): number {
  const visited = selectListVisits(state)[listKey('search', search, saved.filter)];
  return Math.max(saved.openedAt, visited ?? 0);
}

/**
 * New listings per saved search, worked out each time the screen is shown: each search's pages
 * newest first until a listing not newer than its last opening, three requests at a time.
 */
export function useSavedSearchCounts(): Record<string, NewCount> {
  const store = useStore<RootState>();
  const [counts, setCounts] = useState<Record<string, NewCount>>({});
  const round = useRef(0);
  useFocusEffect(
    useCallback(() => {
      const id = ++round.current;
      const state = store.getState();
      const { token, userActiveAreas } = state.init;
      const marks = selectListingMarks(state);
      // what she hid is not news to her
      const hidden = selectHiddenListings(state);
      const isHiddenId = (key: string) => hidden[key] !== undefined;
      const jobs = selectSavedSearches(state).map((saved) => async () => {
        const runnable = runnableSearch(saved.search, userActiveAreas);
        if (!runnable.runnable) return;
        const since = sinceOf(state, saved, runnable.search);
        const body = searchBody(runnable.search, saved.filter);
        let count: NewCount = { count: 0, done: false };
        for (let page = 1; page <= COUNT_PAGES && !count.done; page += 1) {
          const answer = await fetchPage(body, page, token);
          if (!answer || round.current !== id) return;
          count = countNewOnPage(count, recordsOf(answer.data), since, marks, isHiddenId);
          const last = Number(answer.pagination?.last_page);
          if (!Number.isFinite(last) || page >= last) count = { ...count, done: true };
        }
        if (round.current === id) setCounts((old) => ({ ...old, [saved.id]: count }));
      });
      void runCounting(jobs);
      return () => {
        // answers of a round the agent left are dropped
        round.current += 1;
      };
    }, [store]),
  );
  return counts;
}

/** Opens a saved search's results as it can run now, and records the opening. */
export function useOpenSavedSearch(navigation: Parameters<typeof navigateTo>[0]) {
  const dispatch = useAppDispatch();
  const activeAreas = useAppSelector((state) => state.init.userActiveAreas);
  const { openSearch } = useFollowUpWriters();
  return useCallback(
    (entry: SavedSearch) => {
      const runnable = runnableSearch(entry.search, activeAreas);
      dispatch(searchElementsAction({ ...runnable.search }));
      dispatch(filterElementsAction({ ...entry.filter }));
      openSearch(entry.id);
      navigateTo(navigation, 'SearchResult');
    },
    [dispatch, activeAreas, openSearch, navigation],
  );
}
