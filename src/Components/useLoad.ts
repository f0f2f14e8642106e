import { useCallback, useEffect, useRef, useState } from 'react';
import { failureKind, type FailureKind } from '../api/types';

export type LoadStatus = 'loading' | 'failed' | 'ready';

/**
 * A request as a screen hands it to `useLoad`: it starts one exchange and reports its outcome
 * through exactly one of the two callbacks. `done` takes what to apply to the screen's state;
 * `failed` takes what `ApiCall` handed to its failure callback (pass it straight through).
 */
export type LoadRequest = (done: (apply?: () => void) => void, failed: (failure?: unknown) => void) => void;

export interface Load {
  /**
   * `failed` only when there is nothing worth keeping on screen: a refusal after an answer was
   * drawn leaves the status `ready`, with the drawn content and the service's toast.
   */
  status: LoadStatus;
  /** What the latest request's failure was, or null when it has not failed. */
  failure: FailureKind | null;
  /** Whether asking again may help: after a failed connection or a service error. */
  canRetry: boolean;
  /** Whether an answer has been drawn since the screen opened. */
  drawn: boolean;
  /** Starts a request; from now on only its outcome is applied, older ones are dropped. */
  run: (request: LoadRequest) => void;
  /** Sends the latest request again. */
  retry: () => void;
}

type State = { status: LoadStatus; failure: FailureKind | null; drawn: boolean };

/**
 * The state of a screen that loads from the service. Only the answer to the latest request is
 * applied (an older one arriving late would show a list the agent no longer asked for), and
 * nothing is applied once the screen has closed.
 */
export function useLoad(initial: LoadStatus = 'loading'): Load {
  const [state, setState] = useState<State>({ status: initial, failure: null, drawn: initial === 'ready' });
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
    setState((old) => ({ status: 'loading', failure: null, drawn: old.drawn }));
    const current = () => mounted.current && id === latest.current;
    request(
      (apply) => {
        if (!current()) return;
        apply?.();
        setState({ status: 'ready', failure: null, drawn: true });
      },
      (reason) => {
        if (!current()) return;
        // A caller that hands no reason gets the retry, as before kinds were told apart.
        const failure = reason === undefined ? 'service' : failureKind(reason);
        setState((old) => ({
          status: failure === 'refused' && old.drawn ? 'ready' : 'failed',
          failure,
          drawn: old.drawn,
        }));
      },
    );
  }, []);

  const retry = useCallback(() => {
    if (lastRequest.current) run(lastRequest.current);
  }, [run]);

  return {
    status: state.status,
    failure: state.failure,
    canRetry: state.failure === 'connection' || state.failure === 'service',
    drawn: state.drawn,
    run,
    retry,
  };
}
