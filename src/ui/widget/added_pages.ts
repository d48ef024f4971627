/**
 * A paged list's further pages drawn in a render that gives way to scrolling and input: a page
 * that adds rows at the end of the list shown goes through a deferred value, so its reply does not
 * hold up a frame, while a list that replaces the one shown (a refresh, a search, another state)
 * is drawn at once.
 *
 *   const shown = useAddedPages(snapshot.data?.data ?? NONE);
 */
import { useDeferredValue } from 'react';

/** Whether `list` is the list `shown` with rows added at its end: a further page of that list. */
export function addsPagesTo<T>(list: readonly T[], shown: readonly T[]): boolean {
  const last = shown.length - 1;
  return last >= 0 && list.length > shown.length && list[0] === shown[0] && list[last] === shown[last];
}

/** The list to draw now: `list`, or while a further page of it is on its way, the list before. */
export function useAddedPages<T>(list: readonly T[]): readonly T[] {
  const deferred = useDeferredValue(list);
  return addsPagesTo(list, deferred) ? deferred : list;
}
