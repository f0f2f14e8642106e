import { ApiCall, apiRoutes } from '../../api';
import { showToast } from '../../Components/Toast';
import { useForegroundWatcher } from '../../Components/useForegroundWatcher';
import { popToHome } from '../../navigation/navigate';
import { initAction } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { UserInfo } from '../../store/types';
import { TEXT_PURCHASED, type InitAnswer } from './recheck';

/**
 * Each return to the app while a payment screen is open asks the service for the agent again:
 * once `isComplete` holds for the answer, it is stored, the toast says so and Home comes back.
 * `setChecking` shows the screen's wait while the question is out.
 */
export function useReturnRecheck(
  navigation: Parameters<typeof popToHome>[0],
  isComplete: (user: UserInfo | undefined) => boolean,
  setChecking: (checking: boolean) => void,
): void {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.init.token);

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
          return;
        }
        dispatch(initAction({ userInfo: a.user!, token, selectableRegions: a.areas ?? [] }));
        showToast({ type: 'success', text1: 'موفق', text2: TEXT_PURCHASED });
        popToHome(navigation);
      },
      () => setChecking(false),
    );
  });
}
