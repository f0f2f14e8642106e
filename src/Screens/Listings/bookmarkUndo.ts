import { showToast } from '../../Components/Toast';
import { TEXT_REMOVED, TEXT_RESTORE } from '../../Components/undoTexts';
import type { AppDispatch, RootState } from '../../store';
import { saveBookmarkAction } from '../../store/actions';

/**
 * The list with `id` back before the first of the ids that followed it when it was removed (at
 * the end when none is left), unless it was added again since. Taken from its followers, not its
 * index, so that several removals undone in any order give back the order they were added in.
 */
export function restoredBookmarks(
  list: readonly number[],
  id: number,
  followers: readonly number[],
): number[] {
  if (list.includes(id)) return [...list];
  const after = new Set(followers);
  const at = list.findIndex((x) => after.has(x));
  return at < 0 ? [...list, id] : [...list.slice(0, at), id, ...list.slice(at)];
}

/**
 * Removes a bookmark at once and offers to put it back while the toast shows. The list is read
 * as it stands at each touch, so quick removals and a late restore all hold.
 */
export function removeBookmark(store: { getState: () => RootState; dispatch: AppDispatch }, id: number) {
  const list = store.getState().bookmark.bookmarkList;
  const index = list.indexOf(id);
  if (index < 0) return;
  const followers = list.slice(index + 1);
  store.dispatch(saveBookmarkAction(list.filter((x) => x !== id)));
  showToast({
    type: 'success',
    text1: 'موفق',
    text2: TEXT_REMOVED,
    action: {
      label: TEXT_RESTORE,
      onPress: () =>
        store.dispatch(
          saveBookmarkAction(restoredBookmarks(store.getState().bookmark.bookmarkList, id, followers)),
        ),
    },
  });
}
