import { useCallback } from 'react';
import { useSavedToDevice } from '../store/saved';
import { showToast, type ToastRequest } from './Toast';

/**
 * A "done" toast about the agent's own data, shown once that data is written to the device: until
 * then a reload would take it back. A refused write shows no success; the save notice says why.
 */
export function useToastWhenSaved(): (request: ToastRequest) => void {
  const saved = useSavedToDevice();
  return useCallback(
    (request: ToastRequest) =>
      void saved().then((ok) => {
        if (ok) showToast(request);
      }),
    [saved],
  );
}
