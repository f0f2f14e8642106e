import { useEffect, useRef } from 'react';
import { useAppSelector } from '../store/hooks';
import { navigationRef, replaceRoot } from './navigate';
import { whereOf } from './screenChange';

/**
 * Keeps the root route in step with the stored session when something other than the screens
 * changes it (another tab signing out or in): a signed-out store never stays on `Main`, and a
 * sign-in made elsewhere takes the sign-in screens to `Home`.
 */
export function useFollowSession(): void {
  const signedIn = useAppSelector(
    (s) => s.auth.isLogin && typeof s.auth.token === 'string' && s.auth.token !== '',
  );
  const last = useRef(signedIn);
  useEffect(() => {
    if (last.current === signedIn) return;
    last.current = signedIn;
    if (!navigationRef.isReady()) return;
    const { root } = whereOf(navigationRef.getRootState());
    if (!signedIn && root === 'Main') replaceRoot(null, 'AuthStack');
    if (signedIn && root === 'AuthStack') replaceRoot(null, 'Main');
  }, [signedIn]);
}
