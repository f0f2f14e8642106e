import { useEffect, useRef } from 'react';
import type { RootState } from '../store';
import { useAppSelector } from '../store/hooks';
import { navigationRef, replaceRoot } from './navigate';
import { whereOf } from './screenChange';

/** A sign-in is stored: the flag and a token with it. */
export const selectSignInStored = ({ auth }: RootState): boolean =>
  auth.isLogin && typeof auth.token === 'string' && auth.token !== '';

/**
 * Keeps the root route in step with the stored session when something other than the screens
 * changes it (another tab signing out or in): a signed-out store never stays on `Main`, and a
 * sign-in made elsewhere takes the sign-in screens to `Home`.
 */
export function useFollowSession(): void {
  const signedIn = useAppSelector(selectSignInStored);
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
