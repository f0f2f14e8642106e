import { useEffect } from 'react';
import { AppState, Platform } from 'react-native';
import { ApiCall, apiRoutes, failureKind, failureStatus, type ApiFailure } from '../../api';
import { onServiceAnswer } from '../../api/ApiCall';
import { replaceRoot } from '../../navigation/navigate';
import type { AppDispatch } from '../../store';
import { initAction } from '../../store/actions';
import { useAppSelector, useAppStore } from '../../store/hooks';
import { creditEndsAt } from '../../store/recordAt';
import type { UserInfo } from '../../store/types';

type UserInitAnswer = { user: UserInfo; areas?: number[] };

/** The start-up check of a stored sign-in: the service's answer becomes the agent's record. */
export function askUserInit(
  token: string,
  dispatch: AppDispatch,
  onIn: () => void,
  onFailure: (failure: ApiFailure) => void,
): void {
  void ApiCall<UserInitAnswer>(
    'get',
    apiRoutes.AUTH4,
    undefined,
    'get init',
    token,
    (answer) => {
      // The store refuses an answer without `user`; the call then counts as failed.
      dispatch(initAction({ userInfo: answer.user, token, selectableRegions: answer.areas ?? [] }));
      onIn();
    },
    onFailure,
  );
}

// Gone in on the stored record without a connection: the check is owed until the service answers.
let owed = false;
let checking = false;

export function oweStartUpCheck(): void {
  owed = true;
}

/**
 * Once the connection is back (the service answered something, the browser went online, the app
 * came to the foreground), the start-up check skipped offline is made, once: a refused token leads
 * to the sign-in as it does at start-up, a fresh record replaces the stored one.
 */
export function useOwedStartUpCheck(): void {
  const store = useAppStore();
  useEffect(() => {
    const check = () => {
      if (!owed || checking) return;
      const { auth } = store.getState();
      if (!auth.isLogin || typeof auth.token !== 'string' || auth.token === '') {
        owed = false;
        return;
      }
      checking = true;
      askUserInit(
        auth.token,
        store.dispatch,
        () => {
          checking = false;
          owed = false;
        },
        (failure) => {
          checking = false;
          // Still no connection: the next sign of one tries again.
          if (failureKind(failure) === 'connection') return;
          owed = false;
          if (failureStatus(failure) === 401) replaceRoot(null, 'AuthStack');
        },
      );
    };
    const stops = [onServiceAnswer(check)];
    const appState = AppState.addEventListener('change', (s) => s === 'active' && check());
    stops.push(() => appState?.remove());
    if (Platform.OS === 'web' && typeof window !== 'undefined') {
      window.addEventListener('online', check);
      stops.push(() => window.removeEventListener('online', check));
    }
    return () => stops.forEach((stop) => stop());
  }, [store]);
}

// setTimeout takes at most 2^31-1 ms; a longer wait is taken in steps.
const LONGEST_WAIT_MS = 2 ** 31 - 1;

/**
 * The subscription ends when the stored record says, connection or not: from then on the agent is
 * shown as without credit (and kept owner data go) until a fresh record says otherwise.
 */
export function useCreditLapse(): void {
  const store = useAppStore();
  const endsAt = useAppSelector(({ init, recordAt }) =>
    init.hasCredit ? creditEndsAt(init.userInfo, recordAt) : undefined,
  );
  useEffect(() => {
    if (endsAt === undefined) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const lapseIfDue = () => {
      clearTimeout(timer);
      const left = endsAt - Date.now();
      if (left > 0) {
        timer = setTimeout(lapseIfDue, Math.min(left, LONGEST_WAIT_MS));
        return;
      }
      const { init } = store.getState();
      if (!init.hasCredit) return;
      store.dispatch(
        initAction({
          userInfo: { ...init.userInfo, remaining_subscription_days: 0 },
          token: init.token,
          selectableRegions: init.selectableRegions,
        }),
      );
    };
    lapseIfDue();
    // A phone asleep runs no timers: the clock is read again on return.
    const appState = AppState.addEventListener('change', (s) => s === 'active' && lapseIfDue());
    return () => {
      clearTimeout(timer);
      appState?.remove();
    };
  }, [endsAt, store]);
}
