import { createSelector } from '@reduxjs/toolkit';
import { useEffect, useRef, useState } from 'react';
import { ApiCall, apiRoutes } from '../api';
import type { PropertyRecord } from '../lib/property';
import { viewedListingIds } from '../lib/viewings';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { keepPinnedAction } from '../store/kept';
import { selectKept, useKeepArrived } from '../store/keptHooks';
import { selectAgentKey, useStoreReader } from '../store/memoryHooks';
import { selectViewings } from '../store/viewingHooks';
import { whenIdle } from '../lib/whenIdle';

const selectViewedIds = createSelector([selectViewings], (book) => viewedListingIds(book).sort());

/** Listings a viewing names that this phone has no copy of (viewings read back from a backup). */
const selectPinnedMissing = createSelector([selectKept], (kept) =>
  (kept.pinned ?? []).filter((id) => !kept.records[id] && /^\d{1,15}$/.test(id)),
);

/** One page of `/archive`: as many as are asked for at once. */
const ASK_AT_ONCE = 10;

const recordsOf = (data: unknown): PropertyRecord[] =>
  Array.isArray(data)
    ? data.filter((r): r is PropertyRecord => typeof r === 'object' && r !== null && !Array.isArray(r))
    : [];

/** The listings of the agent's viewings stay kept for reading offline, like her bookmarks. */
export function KeepViewedListings() {
  const agent = useAppSelector(selectAgentKey);
  const ids = useAppSelector(selectViewedIds);
  const missing = useAppSelector(selectPinnedMissing);
  const read = useStoreReader();
  const dispatch = useAppDispatch();
  const [arrived, setArrived] = useState<PropertyRecord[] | null>(null);
  // asked for in this run: one the service no longer has is not asked for again
  const asked = useRef(new Set<string>());
  useKeepArrived(arrived);

  useEffect(() => {
    if (agent === undefined) return undefined;
    return whenIdle(() => dispatch(keepPinnedAction(agent, ids, read().bookmark.bookmarkList)), 1000, 200);
  }, [agent, ids, read, dispatch]);

  // Copies a viewing names but this phone lacks are asked for, a page at a time, quietly.
  useEffect(() => {
    const ask = missing.filter((id) => !asked.current.has(id)).slice(0, ASK_AT_ONCE);
    if (agent === undefined || ask.length === 0) return undefined;
    return whenIdle(
      () => {
        ask.forEach((id) => asked.current.add(id));
        void ApiCall<{ data?: unknown }>(
          'post',
          `${apiRoutes.ARCH1}?page=1`,
          { ids: ask.map(Number) },
          'archive',
          read().init.token,
          (answer) => setArrived(recordsOf(answer.data)),
          // asked again after the next change (a connection back, say)
          () => ask.forEach((id) => asked.current.delete(id)),
          { quiet: true },
        );
      },
      3000,
      1000,
    );
  }, [agent, missing, read]);
  return null;
}
