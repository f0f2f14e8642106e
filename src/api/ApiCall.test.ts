/*
 * Runs ApiCall against a fake fetch and a fake toast and pins down its outcomes: which callback
 * runs, which message shows, in what order, and what request goes out. Toasts and callbacks write
 * to one shared log, so most tests compare that log with an expected sequence. A test first sets
 * the fetch answer, then makes the call and awaits it, since callbacks and toasts are done by the
 * time the promise resolves. The time-out tests swap in fake timers, and the last group feeds the
 * failures ApiCall hands over into failureKind.
 */
import { ApiCall, OFFLINE_ACTION, REQUEST_TIMEOUT_MS } from './ApiCall';
import { baseUrl } from '../config';
import { CallbackFailure, TransportFailure, failureKind, failureStatus } from './types';
import { showToast } from '../Components/Toast';

// Jest hoists this above the imports, so ApiCall itself receives the fake toast too.
jest.mock('../Components/Toast', () => ({ showToast: jest.fn() }));

const toast = showToast as jest.Mock;
const fetchMock = jest.fn();
/**
 * One log for toasts and callbacks together: separate mocks would show that both happened, but not
 * which came first.
 */
const events: string[] = [];

beforeEach(() => {
  // Emptied in place, because the toast fake and the callbacks hold on to this same array.
  events.length = 0;
  fetchMock.mockReset();
  // mockReset also drops the implementation, so the one that logs the text has to be put back
  // before each test.
  toast.mockReset().mockImplementation(({ text2 }: { text2: string }) => events.push(`toast:${text2}`));
  (globalThis as { fetch: unknown }).fetch = fetchMock;
});

/**
 * Sets the answer for every later fetch until another replaces it. A string goes out as it is, so
 * HTML and an empty body reach the parser unquoted. With no body stream here, ApiCall reads the
 * answer through text().
 */
function answer(status: number, body: unknown) {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  fetchMock.mockResolvedValue({ status, text: async () => text });
}

/**
 * Makes the usual GET with fresh callback mocks, so calls[0] belongs to this call alone. Success
 * is logged before onSuccess runs, so a throwing callback still leaves its mark in the log.
 */
async function call(onSuccess?: (e: unknown) => void) {
  const success = jest.fn((e: unknown) => {
    events.push('success');
    onSuccess?.(e);
  });
  const failure = jest.fn((_f: unknown) => void events.push('failure'));
  await ApiCall('get', '/userInit', undefined, 'get init', 'tok', success, failure);
  return { success, failure };
}

/**
 * The texts are written out instead of imported from ApiCall, so a changed wording there fails
 * here.
 */
const GENERIC = 'خطایی رخ داده است!';
const OFFLINE = 'لطفا اتصال اینترنت خود را بررسی نمایید';
const AUTH = 'مشکل در احراز هویت! لطفا مجددا وارد حساب کاربری خود شوید';

describe('ApiCall outcomes', () => {
  // The order differs by case: a refusal in a 2xx answer shows its toast before the failure
  // callback, while a 401 calls back first. Other error statuses and unreadable 200 bodies show
  // none. The empty 204 body fails to parse, so it gets the generic text.
  test.each([
    ['200 success', 200, { status: 'success', user: {} }, ['success']],
    ['200 successful', 200, { status: 'successful' }, ['success']],
    [
      '200 refusal with message',
      200,
      { status: 'error', message: 'کد اشتباه است' },
      ['toast:کد اشتباه است', 'failure'],
    ],
    ['200 refusal without message', 200, { status: 'error' }, [`toast:${GENERIC}`, 'failure']],
    [
      '200 refusal with empty message',
      200,
      { status: 'failed', message: '' },
      [`toast:${GENERIC}`, 'failure'],
    ],
    ['200 without status', 200, { user: {} }, [`toast:${GENERIC}`, 'failure']],
    ['201 success envelope', 201, { status: 'success', message: 'ساخته شد' }, ['toast:ساخته شد', 'failure']],
    ['202 without message', 202, { status: 'success' }, [`toast:${GENERIC}`, 'failure']],
    ['204 with an empty body', 204, '', [`toast:${GENERIC}`, 'failure']],
    ['401', 401, { message: 'Unauthenticated.' }, ['failure', `toast:${AUTH}`]],
    ['500', 500, { message: 'boom' }, ['failure']],
    ['404 html', 404, '<html>not found</html>', ['failure']],
    ['200 unreadable body', 200, '<html>oops</html>', ['failure']],
    ['200 json that is not an object', 200, '[1,2]', ['failure']],
  ])('%s', async (_name, status, body, expected) => {
    answer(status, body);
    await call();
    // Compares the whole log, so an extra toast or a second callback fails as surely as a wrong
    // order.
    expect(events).toEqual(expected);
    for (const [request] of toast.mock.calls)
      expect(request).toEqual(expect.objectContaining({ type: 'error', text1: 'خطا' }));
  });

  test('the failure value: envelope for refusals, transport failure with status and body otherwise', async () => {
    answer(200, { status: 'error', message: 'x' });
    let { failure } = await call();
    expect(failure).toHaveBeenCalledWith({ status: 'error', message: 'x' });

    // The body says success, yet only status 200 can succeed; the parsed envelope is still what
    // the failure callback gets.
    answer(201, { status: 'success', id: 3 });
    ({ failure } = await call());
    expect(failure).toHaveBeenCalledWith({ status: 'success', id: 3 });

    answer(401, { message: 'Unauthenticated.' });
    ({ failure } = await call());
    const f401 = failure.mock.calls[0][0];
    expect(f401).toBeInstanceOf(TransportFailure);
    expect(failureStatus(f401)).toBe(401);
    expect((f401 as TransportFailure).body).toEqual({ message: 'Unauthenticated.' });
    expect((f401 as TransportFailure).noAnswer).toBe(false);
  });

  test('offline: failure first, then the no-connection toast', async () => {
    // fetch rejects with a TypeError when the network fails, as opposed to resolving with an error
    // status.
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    const { failure, success } = await call();
    expect(events).toEqual(['failure', `toast:${OFFLINE}`]);
    expect(success).not.toHaveBeenCalled();
    const f = failure.mock.calls[0][0] as TransportFailure;
    expect(f).toBeInstanceOf(TransportFailure);
    expect(f.status).toBeUndefined();
    expect(f.noAnswer).toBe(true);
  });

  test('an answer that does not come within the time-out counts as no connection', async () => {
    jest.useFakeTimers();
    try {
      let aborted = false;
      // This promise never settles, not even on abort, so only ApiCall's own timer can end the
      // call.
      fetchMock.mockImplementation(
        (_url: string, init: { signal?: AbortSignal }) =>
          new Promise(() => init.signal?.addEventListener('abort', () => (aborted = true))),
      );
      const failure = jest.fn(() => void events.push('failure'));
      const done = ApiCall('get', '/files?page=1', undefined, 'files', 'tok', undefined, failure);
      // At 14,999 ms nothing may have happened yet; the next millisecond reaches the limit.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(failure).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(events).toEqual(['failure', `toast:${OFFLINE}`]);
      expect(aborted).toBe(true);
    } finally {
      // In a finally, so that a failed expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });

  test('a slow answer that keeps arriving is read to the end; 15 s of silence in the body gives up', async () => {
    jest.useFakeTimers();
    try {
      // The Persian letters take two bytes each in UTF-8, so pieces of five bytes cut some in
      // half: the cut after byte 35 falls inside one. The text comes out right only if the decoder
      // carries the partial letter over to the next piece.
      const bytes = new TextEncoder().encode(JSON.stringify({ status: 'success', data: 'آگهی‌ها' }));
      // Headers at once, then the body a few bytes every 10 s, silent from byte `stopAt` on.
      const slowBody = (stopAt = Infinity) => {
        let sent = 0;
        return {
          getReader: () => ({
            read: () =>
              new Promise<{ done: boolean; value?: Uint8Array }>((resolve) => {
                if (sent >= bytes.length) return resolve({ done: true });
                // Leaves the read pending for good: a silent connection, neither ended nor failed.
                if (sent >= stopAt) return;
                setTimeout(() => {
                  const value = bytes.slice(sent, sent + 5);
                  sent += 5;
                  resolve({ done: false, value });
                }, 10_000);
              }),
          }),
        };
      };
      // text() gives an empty string on purpose: reading the body that way instead of through the
      // stream would fail to parse, and success would never be called.
      fetchMock.mockImplementation(async () => ({ status: 200, body: slowBody(), text: async () => '' }));
      const success = jest.fn();
      const failure = jest.fn();
      const done = ApiCall('get', '/files?page=1', undefined, 'files', 'tok', success, failure);
      // Long enough for every piece, far past 15 s in total, though no single gap exceeds 10 s.
      await jest.advanceTimersByTimeAsync(10_000 * Math.ceil(bytes.length / 5) + 1);
      await done;
      expect(failure).not.toHaveBeenCalled();
      expect(success).toHaveBeenCalledWith({ status: 'success', data: 'آگهی‌ها' });

      fetchMock.mockImplementation(async () => ({ status: 200, body: slowBody(20), text: async () => '' }));
      const stalled = ApiCall('get', '/files?page=1', undefined, 'files', 'tok', success, failure);
      // With a stop at byte 20, four pieces arrive, the last at 40 s. That one restarts the limit,
      // so the call gives up at 55 s and not a millisecond sooner.
      await jest.advanceTimersByTimeAsync(40_000 + REQUEST_TIMEOUT_MS - 1);
      expect(failure).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await stalled;
      // The same mock served the first half, where it was never called, so this one call is the
      // stalled request's.
      expect(failure).toHaveBeenCalledTimes(1);
      expect(events.at(-1)).toBe(`toast:${OFFLINE}`);
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    ['says it itself', true, ['failure']],
    ['does not', false, ['failure', `toast:${OFFLINE}`]],
  ])(
    'a lost connection on a screen that %s: the toast only where nothing else says it',
    async (_, says, seen) => {
      fetchMock.mockRejectedValue(new TypeError('Network request failed'));
      const saysOffline = jest.fn(() => says);
      await ApiCall(
        'get',
        '/files?page=1',
        undefined,
        'files',
        'tok',
        undefined,
        () => events.push('failure'),
        {
          saysOffline,
        },
      );
      expect(events).toEqual(seen);
      // a refusal is no lost connection: its message comes whatever the screen shows
      events.length = 0;
      answer(200, { status: 'error', message: 'نشد' });
      // saysOffline is consulted only when no answer came, so even the row returning true still
      // gets the refusal's toast.
      await ApiCall('get', '/files?page=1', undefined, 'files', 'tok', undefined, undefined, { saysOffline });
      expect(events).toEqual(['toast:نشد']);
    },
  );

  test('after 15 s without an answer; a call sending what the agent typed says to try again later', async () => {
    // The other tests use the constant and would follow any change to it; this line fixes the
    // value.
    expect(REQUEST_TIMEOUT_MS).toBe(15_000);
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await ApiCall(
      'post',
      '/fileReport',
      { title: 'x' },
      'report',
      'tok',
      undefined,
      undefined,
      OFFLINE_ACTION,
    );
    expect(events).toEqual(['toast:اتصال به اینترنت برقرار نیست؛ پس از برقراری اتصال دوباره تلاش کنید']);
    // a refusal is not a lost connection: its own message, as before
    events.length = 0;
    answer(200, { status: 'error', message: 'نشد' });
    await ApiCall(
      'post',
      '/fileReport',
      { title: 'x' },
      'report',
      'tok',
      undefined,
      undefined,
      OFFLINE_ACTION,
    );
    expect(events).toEqual(['toast:نشد']);
  });

  test('a throwing success callback hands its error to onFailure, without a toast', async () => {
    answer(200, { status: 'success' });
    const boom = new Error('no user record');
    const { success, failure } = await call(() => {
      throw boom;
    });
    // The throw does not run success a second time. This is the one outcome where both callbacks
    // are called.
    expect(success).toHaveBeenCalledTimes(1);
    expect(failure).toHaveBeenCalledTimes(1);
    const f = failure.mock.calls[0][0] as CallbackFailure;
    expect(f).toBeInstanceOf(CallbackFailure);
    expect(f.cause).toBe(boom);
    expect(toast).not.toHaveBeenCalled();
  });

  test('missing callbacks are skipped', async () => {
    answer(200, { status: 'error', message: 'm' });
    // The promise resolves even for a refusal, so callers learn of failures through onFailure and
    // not by catching.
    await expect(ApiCall('get', '/info')).resolves.toBeUndefined();
    expect(events).toEqual(['toast:m']);
  });

  test('no retry: one request per call, even after a failure', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await call();
    // Replaces the rejection for the second call. Two calls with two kinds of failure must make
    // exactly two requests.
    answer(500, {});
    await call();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe('ApiCall requests', () => {
  // A missing, null or empty token must leave the Authorization header out rather than send a bare
  // "Bearer".
  test.each([
    ['no token', undefined, undefined],
    ['null token', null, undefined],
    ['empty token', '', undefined],
    ['token', 'abc.def', 'Bearer abc.def'],
  ])('headers with %s', async (_name, token, authorization) => {
    answer(200, { status: 'success' });
    await ApiCall('post', '/login', { mobile: '09121234567' }, 'login', token);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${baseUrl}/login`);
    const expected: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    if (authorization) expected.Authorization = authorization;
    expect(init.headers).toEqual(expected);
    expect(init.method).toBe('POST');
    expect(init.body).toBe('{"mobile":"09121234567"}');
  });

  test('get carries no body; delete without body sends an empty object; paths are appended as given', async () => {
    answer(200, { status: 'success' });
    await ApiCall('get', '/files?page=3', undefined, 'files', 't');
    await ApiCall('delete', '/requests/12', undefined, 'delete request', 't');
    expect(fetchMock.mock.calls[0][0]).toBe(`${baseUrl}/files?page=3`);
    // A GET with a body would be rejected by fetch, so none may be set, while the delete below
    // sends an empty object.
    expect(fetchMock.mock.calls[0][1].body).toBeUndefined();
    expect(fetchMock.mock.calls[0][1].method).toBe('GET');
    expect(fetchMock.mock.calls[1][0]).toBe(`${baseUrl}/requests/12`);
    expect(fetchMock.mock.calls[1][1]).toEqual(expect.objectContaining({ method: 'DELETE', body: '{}' }));
  });

  test('the label changes nothing in the request', async () => {
    answer(200, { status: 'success' });
    await ApiCall('post', '/auth', { code: '12345' }, 'one label', 't');
    await ApiCall('post', '/auth', { code: '12345' }, 'another label', 't');
    const [a, b] = fetchMock.mock.calls;
    expect(a[0]).toBe(b[0]);
    // Each call makes its own abort signal, so that field is blanked on both sides before
    // comparing the rest.
    expect({ ...a[1], signal: undefined }).toEqual({ ...b[1], signal: undefined });
  });
});

describe('failureKind of what ApiCall hands the failure callback', () => {
  // Client errors count as refused except 429, which joins the 5xx statuses and the unreadable 200
  // as service. The 201 row is refused although its envelope says success.
  test.each([
    ['a refusal with a message', 200, { status: 'error', message: 'مقدار معتبر نیست' }, 'refused'],
    ['a 2xx other than 200', 201, { status: 'success' }, 'refused'],
    ['400', 400, { status: 'error', message: 'ساختار درخواست معتبر نیست' }, 'refused'],
    ['401', 401, { message: 'Unauthenticated.' }, 'refused'],
    ['429, worth asking again later', 429, { message: 'slow down' }, 'service'],
    ['500', 500, { message: 'boom' }, 'service'],
    ['503 without a body', 503, '', 'service'],
    ['an unreadable 200', 200, '<html>', 'service'],
  ])('%s → %s', async (_name, status, body, kind) => {
    answer(status, body);
    const { failure } = await call();
    expect(failureKind(failure.mock.calls[0][0])).toBe(kind);
  });

  test('no answer at all, and a success step that throws', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    const offline = await call();
    expect(failureKind(offline.failure.mock.calls[0][0])).toBe('connection');
    answer(200, { status: 'success' });
    // The answer itself was good; the error thrown by the callback arrives wrapped in a
    // CallbackFailure, which counts as service and not as a lost connection.
    const thrown = await call(() => {
      throw new Error('bad record');
    });
    expect(failureKind(thrown.failure.mock.calls[0][0])).toBe('service');
  });
});
