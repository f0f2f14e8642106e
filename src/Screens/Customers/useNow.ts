import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useForegroundWatcher } from '../../Components/useForegroundWatcher';

/**
 * The moment against which follow-ups are due, taken again each time the screen is shown and
 * each time the app comes back: a list left open overnight reads right in the morning.
 */
export function useNow(): number {
  const [now, setNow] = useState(Date.now);
  useFocusEffect(useCallback(() => setNow(Date.now()), []));
  useForegroundWatcher(() => setNow(Date.now()));
  return now;
}
