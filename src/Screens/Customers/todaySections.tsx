import { TodayViewings, useTodayViewings } from '../Viewings/ViewingSections';
import { useMinuteNow } from '../Viewings/useMinuteNow';

/*
 * Sections of «کارهای امروز» that other parts of the app add (today's viewings, for one): drawn
 * after the follow-ups, each only when it has rows. `useMoreTodayCount` says how many rows they
 * hold, for Home's line and for the empty screen.
 */

export function MoreTodaySections() {
  return <TodayViewings />;
}

export function useMoreTodayCount(): number {
  return useTodayViewings(useMinuteNow()).length;
}
