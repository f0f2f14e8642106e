import { createSelector } from '@reduxjs/toolkit';
import { useEffect } from 'react';
import { viewedListingIds } from '../lib/viewings';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { keepPinnedAction } from '../store/kept';
import { selectAgentKey, useStoreReader } from '../store/memoryHooks';
import { selectViewings } from '../store/viewingHooks';
import { whenIdle } from '../lib/whenIdle';

const selectViewedIds = createSelector([selectViewings], (book) => viewedListingIds(book).sort());

/** The listings of the agent's viewings stay kept for reading offline, like her bookmarks. */
export function KeepViewedListings() {
  const agent = useAppSelector(selectAgentKey);
  const ids = useAppSelector(selectViewedIds);
  const read = useStoreReader();
  const dispatch = useAppDispatch();
  useEffect(() => {
    if (agent === undefined) return undefined;
    return whenIdle(() => dispatch(keepPinnedAction(agent, ids, read().bookmark.bookmarkList)), 1000, 200);
  }, [agent, ids, read, dispatch]);
  return null;
}
