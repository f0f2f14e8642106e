import { useCallback, useEffect, useRef, useState } from 'react';

export type LoadStatus = 'loading' | 'failed' | 'ready';

/**
 * A request as a screen hands it to `useLoad`: it starts one exchange and reports its outcome
 * through exactly one of the two callbacks. `done` takes what to apply to the screen's state.
 */
export type LoadRequest = (done: (apply?: () => void) => void, failed: () => void) => void;

export interface Load {
  status: LoadStatus;
  /** Starts a request; from now on only its outcome is applied, older ones are dropped. */
  run: (request: LoadRequest) => void;
  /** Sends the latest request again. */
  retry: () => void;
}

/**
 * The state of a screen that loads from the service. Only the answer to the latest request is
 * applied (an older one arriving late would show a list the agent no longer asked for), and
 * nothing is applied once the screen has closed.
 */
export function useLoad(initial: LoadStatus = 'loading'): Load {
  const [status, setStatus] = useState<LoadStatus>(initial);
  const latest = useRef(0);
  const lastRequest = useRef<LoadRequest | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback((request: LoadRequest) => {
    const id = ++latest.current;
    lastRequest.current = request;
    setStatus('loading');
    const current = () => mounted.current && id === latest.current;
    request(
      (apply) => {
        if (!current()) return;
        apply?.();
        setStatus('ready');
      },
      () => {
        if (current()) setStatus('failed');
      },
    );
  }, []);

  const retry = useCallback(() => {
    if (lastRequest.current) run(lastRequest.current);
  }, [run]);

  return { status, run, retry };
}
