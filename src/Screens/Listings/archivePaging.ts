/*
 * Which page of bookmarked listings to ask for next. Kept apart from the screen so the rules can
 * be read (and tested) on their own.
 */

export interface PagingState {
  /** Page last asked for; none before the first request. */
  currentPage: number | null;
  /** Last page, from the latest answer; none before the first one. */
  lastPage: number | null;
}

/** The page to ask for, or null when there is none left. From the start it is always page 1. */
export function nextPage(state: PagingState, fromStart: boolean): number | null {
  const before = fromStart ? 0 : (state.currentPage ?? 0);
  const limit = fromStart ? 1 : (state.lastPage ?? 1);
  return before + 1 > limit ? null : before + 1;
}

/** The `last_page` of an answer's `pagination`, or null when the answer carries none. */
export function lastPageOf(envelope: { pagination?: unknown }): number | null {
  const pagination = envelope.pagination;
  if (!pagination || typeof pagination !== 'object') return null;
  const last = (pagination as { last_page?: unknown }).last_page;
  return typeof last === 'number' && Number.isFinite(last) ? last : null;
}
