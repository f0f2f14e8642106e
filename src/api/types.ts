/** Every answer of the service is one JSON object of this shape; route fields ride along. */
export interface ApiEnvelope {
  status?: string;
  message?: string;
  [field: string]: unknown;
}

export type ApiMethod = 'get' | 'post' | 'delete';

/** The exchange itself failed: no answer reached the app (`status` absent), the service answered
 * with a status outside 200–299, or the answer could not be read as a JSON object. */
export class TransportFailure extends Error {
  override readonly name = 'TransportFailure';
  constructor(
    description: string,
    /** HTTP status, when the service answered. */
    readonly status?: number,
    /** The answer's body (parsed when it was JSON), when the service answered. */
    readonly body?: unknown,
    /** True when nothing came back at all (offline, unreachable, timed out). */
    readonly noAnswer: boolean = status === undefined,
  ) {
    super(description);
  }
}

/** The caller's own success callback threw; `cause` is what it threw. */
export class CallbackFailure extends Error {
  override readonly name = 'CallbackFailure';
  constructor(override readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : 'success callback failed');
  }
}

/** What the failure callback receives: the refusing envelope (or the body of a 2xx answer other
 * than 200), a transport failure, or the failure of the success callback. */
export type ApiFailure = ApiEnvelope | TransportFailure | CallbackFailure;

export function isTransportFailure(failure: unknown): failure is TransportFailure {
  return failure instanceof TransportFailure;
}

/** The HTTP status carried by a transport failure, if any. */
export function failureStatus(failure: unknown): number | undefined {
  return failure instanceof TransportFailure ? failure.status : undefined;
}

/**
 * What a failure means for asking again: `connection` (no answer came back) and `service` (the
 * service failed, or its answer could not be read) may pass on a retry; `refused` (the service
 * read the request and turned it down, with a message or a 4xx) would only be refused again.
 */
export type FailureKind = 'connection' | 'service' | 'refused';

// Timed out and throttled requests are worth sending again.
const TRANSIENT_4XX = new Set([408, 429]);

export function failureKind(failure: unknown): FailureKind {
  if (failure instanceof TransportFailure) {
    if (failure.noAnswer) return 'connection';
    const status = failure.status ?? 0;
    return status >= 400 && status < 500 && !TRANSIENT_4XX.has(status) ? 'refused' : 'service';
  }
  // Our own success step threw on the answer: the answer was not what the screen can draw.
  if (failure instanceof CallbackFailure) return 'service';
  // An envelope: the service answered and refused.
  return 'refused';
}
