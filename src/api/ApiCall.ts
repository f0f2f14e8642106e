import { showToast } from '../Components/Toast';
import { baseUrl, isRelease, servedByService, serviceUrl } from '../config';
import { serviceAddressProblem } from './address';
import {
  CallbackFailure,
  TransportFailure,
  type ApiEnvelope,
  type ApiFailure,
  type ApiMethod,
} from './types';

/** No headers, or no byte of the answer, within this time counts as no connection. */
export const REQUEST_TIMEOUT_MS = 15_000;
/** The body's limit where no byte can be seen arriving. */
export const BODY_WITHOUT_PROGRESS_MS = 60_000;

export const TEXT_ERROR_TITLE = 'خطا';
export const TEXT_GENERIC_ERROR = 'خطایی رخ داده است!';
export const TEXT_NO_CONNECTION = 'لطفا اتصال اینترنت خود را بررسی نمایید';
export const TEXT_UNAUTHORIZED = 'مشکل در احراز هویت! لطفا مجددا وارد حساب کاربری خود شوید';
/** The build's service address is one it may not send the token to (plain HTTP off this device). */
export const TEXT_ADDRESS_REFUSED = 'نشانی سرور امن نیست؛ این نسخه از برنامه فقط به نشانی https وصل می‌شود';
/** For what the agent sent (a report, a request, a payment): kept on screen, to try again later. */
export const TEXT_OFFLINE_ACTION = 'اتصال به اینترنت برقرار نیست؛ پس از برقراری اتصال دوباره تلاش کنید';
/** A call that sends what the agent typed, so the toast for a lost connection says to try again. */
export const OFFLINE_ACTION = { offlineText: TEXT_OFFLINE_ACTION } as const;

export interface ApiCallOptions {
  /** The toast's text when the service cannot be reached at all. */
  offlineText?: string;
  /** No toast at all: for counting done in the background, whose failure the agent need not hear of. */
  quiet?: boolean;
  /**
   * Asked when the service cannot be reached: true when the screen says so itself (its banner
   * over the phone's copy, a section's own line), so that no toast repeats it over that.
   */
  saysOffline?: () => boolean;
}

const SUCCESS_STATUSES = new Set(['success', 'successful']);

let addressChecked: string | null | undefined;

const answerListeners = new Set<() => void>();

/** Called whenever the service answered anything at all: the connection is there. */
export function onServiceAnswer(listener: () => void): () => void {
  answerListeners.add(listener);
  return () => void answerListeners.delete(listener);
}

/** Checked once: a refused address is never sent a request, so the token cannot leak over it. */
function addressProblem(): string | null {
  if (addressChecked === undefined) {
    addressChecked = servedByService ? null : serviceAddressProblem(serviceUrl, isRelease);
  }
  return addressChecked;
}

function showErrorToast(text: string) {
  showToast({ type: 'error', text1: TEXT_ERROR_TITLE, text2: text });
}

function messageOf(body: unknown): string {
  const message = body && typeof body === 'object' ? (body as ApiEnvelope).message : undefined;
  return typeof message === 'string' && message !== '' ? message : TEXT_GENERIC_ERROR;
}

function parseObject(text: string): ApiEnvelope | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as ApiEnvelope) : undefined;
  } catch {
    return undefined;
  }
}

function parseAny(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

// A throwing failure callback is a bug of its caller: surface it to the platform's error handler
// instead of swallowing it, without breaking the outcome already under way.
function rethrowLater(error: unknown) {
  setTimeout(() => {
    throw error;
  }, 0);
}

type BodyStream = { getReader(): { read(): Promise<{ done: boolean; value?: Uint8Array }> } };

/**
 * The answer's text, the time-out restarted by every piece that arrives: a slow network that keeps
 * sending is a working one. Where the platform's fetch gives no stream (phones), the whole body
 * gets `BODY_WITHOUT_PROGRESS_MS` from the headers.
 */
async function readBody(
  response: { text(): Promise<string>; body?: unknown },
  alive: (ms?: number) => void,
): Promise<string> {
  const stream = response.body as BodyStream | null | undefined;
  if (!stream || typeof stream.getReader !== 'function' || typeof TextDecoder === 'undefined') {
    alive(BODY_WITHOUT_PROGRESS_MS);
    return response.text();
  }
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    alive();
    text += decoder.decode(value, { stream: true });
  }
}

async function exchange(
  method: ApiMethod,
  url: string,
  headers: Record<string, string>,
  body: string | undefined,
): Promise<{ status: number; text: string }> {
  const controller = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let expire: (error: Error) => void = () => undefined;
  const timeout = new Promise<never>((_, reject) => {
    expire = reject;
  });
  // Restarted when the headers come and at every piece of the body: only silence gives up.
  const alive = (ms = REQUEST_TIMEOUT_MS) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      controller?.abort();
      expire(new Error('timed out'));
    }, ms);
  };
  alive();
  try {
    const request = (async () => {
      const response = await fetch(url, {
        method: method.toUpperCase(),
        headers,
        body,
        signal: controller?.signal,
      });
      alive();
      return { status: response.status, text: await readBody(response, alive) };
    })();
    // The losing side must not surface as an unhandled rejection.
    request.catch(() => undefined);
    return await Promise.race([request, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The one way to talk to the listing service. Returns at once; the outcome arrives through exactly
 * one callback (both only when `onSuccess` itself throws). Shows the standard error toasts itself;
 * never retries, never signs out, never touches the store. `label` only names the call.
 */
export function ApiCall<T extends object = Record<string, unknown>>(
  method: ApiMethod,
  path: string,
  body?: object | null,
  label?: string,
  token?: string | null,
  onSuccess?: (envelope: ApiEnvelope & T) => void,
  onFailure?: (failure: ApiFailure) => void,
  options: ApiCallOptions = {},
): Promise<void> {
  void label;
  const errorToast = (text: string) => {
    if (!options.quiet) showErrorToast(text);
  };
  const fail = (failure: ApiFailure) => {
    try {
      onFailure?.(failure);
    } catch (error) {
      rethrowLater(error);
    }
  };

  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (typeof token === 'string' && token !== '') headers.Authorization = `Bearer ${token}`;
  // A body-less post or delete still sends an empty JSON object: servers reject an empty body
  // declared as JSON.
  const payload = method === 'get' ? undefined : JSON.stringify(body ?? {});

  return (async () => {
    const refused = addressProblem();
    let answer: { status: number; text: string };
    if (refused) {
      fail(new TransportFailure(refused));
      errorToast(TEXT_ADDRESS_REFUSED);
      return;
    }
    try {
      answer = await exchange(method, baseUrl + path, headers, payload);
    } catch (error) {
      fail(new TransportFailure(error instanceof Error ? error.message : 'network request failed'));
      if (!options.saysOffline?.()) errorToast(options.offlineText ?? TEXT_NO_CONNECTION);
      return;
    }

    answerListeners.forEach((listener) => {
      try {
        listener();
      } catch (error) {
        rethrowLater(error);
      }
    });
    const { status, text } = answer;
    if (status < 200 || status > 299) {
      fail(new TransportFailure(`HTTP ${status}`, status, parseAny(text)));
      if (status === 401) errorToast(TEXT_UNAUTHORIZED);
      return;
    }
    const envelope = parseObject(text);
    if (status !== 200) {
      // A 2xx other than 200 is a refusal, with the body's message when it has one.
      errorToast(messageOf(envelope));
      fail(envelope ?? new TransportFailure('unreadable answer', status, text));
      return;
    }
    if (!envelope) {
      fail(new TransportFailure('unreadable answer', status, text));
      return;
    }
    if (typeof envelope.status !== 'string' || !SUCCESS_STATUSES.has(envelope.status)) {
      errorToast(messageOf(envelope));
      fail(envelope);
      return;
    }
    try {
      onSuccess?.(envelope as ApiEnvelope & T);
    } catch (error) {
      fail(new CallbackFailure(error));
    }
  })();
}
