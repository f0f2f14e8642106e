import { useCallback, useRef, useState } from 'react';
import { ApiCall, OFFLINE_ACTION, apiRoutes, type ApiRouteKey } from '../../api';
import { showToast } from '../../Components/Toast';
import { useForegroundWatcher } from '../../Components/useForegroundWatcher';
import { popToHome } from '../../navigation/navigate';
import { initAction } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { UserInfo } from '../../store/types';
import { startPaymentPage } from './openPaymentPage';
import { TEXT_NOT_PAID, TEXT_PURCHASED, type InitAnswer } from './recheck';

/** The wait while the payment page is open, from `pay` until a return; `stopWaiting` for «بازگشت». */
export interface PaymentWait {
  waiting: boolean;
  stopWaiting: () => void;
  /**
   * Asks the service for the payment page and opens it, then waits; `setBusy` shows the screen's
   * indicator while the question is out. Called in the tap: a browser opens the tab only from one.
   */
  pay: (route: ApiRouteKey, body: object, label: string, setBusy: (busy: boolean) => void) => void;
}

/**
 * Each return to the app while a payment screen is open asks the service for the agent again:
 * once `isComplete` holds for the answer, it is stored, the toast says so and Home comes back.
 * A return from an opened payment page without it ends the wait with a word. `setChecking`
 * shows the screen's indicator while the question is out.
 */
export function useReturnRecheck(
  navigation: Parameters<typeof popToHome>[0],
  isComplete: (user: UserInfo | undefined) => boolean,
  setChecking: (checking: boolean) => void,
): PaymentWait {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.init.token);
  const [waiting, setWaiting] = useState(false);
  // Read by the answer, which may come after a render that changed it.
  const waitingNow = useRef(false);
  const setWait = useCallback((on: boolean) => {
    waitingNow.current = on;
    setWaiting(on);
  }, []);

  useForegroundWatcher(() => {
    setChecking(true);
    void ApiCall<InitAnswer>(
      'get',
      apiRoutes.AUTH4,
      null,
      'get init',
      token,
      (a) => {
        if (!isComplete(a.user)) {
          setChecking(false);
          if (waitingNow.current) showToast({ type: 'info', text1: 'توجه', text2: TEXT_NOT_PAID });
          setWait(false);
          return;
        }
        dispatch(initAction({ userInfo: a.user!, token, selectableRegions: a.areas ?? [] }));
        showToast({ type: 'success', text1: 'موفق', text2: TEXT_PURCHASED });
        popToHome(navigation);
      },
      () => {
        setChecking(false);
        setWait(false);
      },
    );
  });

  const stopWaiting = useCallback(() => setWait(false), [setWait]);
  const pay = useCallback(
    (route: ApiRouteKey, body: object, label: string, setBusy: (busy: boolean) => void) => {
      const page = startPaymentPage();
      setBusy(true);
      void ApiCall<{ data: unknown }>(
        'post',
        apiRoutes[route],
        body,
        label,
        token,
        (a) => {
          setBusy(false);
          if (page.open(a.data)) setWait(true);
        },
        () => {
          page.cancel();
          setBusy(false);
        },
        OFFLINE_ACTION,
      );
    },
    [token, setWait],
  );
  return { waiting, stopWaiting, pay };
}
