/*
 * Drives `useLoad` and `LoadGate` through a small screen whose requests do not settle by
 * themselves. Each request parks its two callbacks in `pending`, and a test settles them by index
 * in whatever order its case needs; the index is the order of asking, so `pending[0]` is the
 * request sent on mount. The checks read what is drawn: indicator, text, failed line, retry
 * button. The closing case uses a bare screen of its own instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { LoadGate } from './LoadFailed';
import { TransportFailure } from '../api/types';
import { useLoad, type LoadRequest } from './useLoad';

/** A screen whose requests are answered by hand, in any order. */
function harness() {
  const pending: { ok: (v: string) => void; fail: (reason?: unknown) => void }[] = [];
  // Does nothing until the effect in `Screen` replaces it; `render` flushes effects, so the live
  // one is in place when `harness` returns.
  let ask: (value: string) => void = () => undefined;
  function Screen() {
    const load = useLoad();
    const [shown, setShown] = useState('');
    useEffect(() => {
      ask = (label) => {
        // The label is captured here, so a retry parks a new entry that still answers under the
        // old label, as in 'first:b'.
        const request: LoadRequest = (done, failed) =>
          pending.push({ ok: (v) => done(() => setShown(`${label}:${v}`)), fail: failed });
        load.run(request);
      };
      ask('first');
    }, []);
    return (
      <LoadGate load={load}>
        <Text testID="shown">{shown}</Text>
      </LoadGate>
    );
  }
  const view = render(<Screen />);
  return { pending, ask: (l: string) => act(() => ask(l)), view };
}

describe('useLoad with LoadGate', () => {
  it('shows the indicator, then the answer', () => {
    const { pending } = harness();
    expect(screen.getByTestId('loading')).toBeTruthy();
    act(() => pending[0].ok('a'));
    expect(screen.getByTestId('shown').props.children).toBe('first:a');
  });

  it('after a failure offers the retry, which sends the same request again', () => {
    const { pending } = harness();
    act(() => pending[0].fail());
    expect(screen.getByText('دریافت اطلاعات انجام نشد')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(pending).toHaveLength(2);
    expect(screen.getByTestId('loading')).toBeTruthy();
    act(() => pending[1].ok('b'));
    expect(screen.getByTestId('shown').props.children).toBe('first:b');
  });

  it('applies only the latest request: an older answer or failure arriving late is dropped', () => {
    const { pending, ask } = harness();
    // This takes id 2, so both callbacks of `pending[0]`, which hold id 1, fail the check in
    // `useLoad`. Both are called to cover each path.
    ask('second');
    act(() => pending[1].ok('new'));
    act(() => pending[0].ok('old'));
    act(() => pending[0].fail());
    expect(screen.getByTestId('shown').props.children).toBe('second:new');
  });

  it.each([
    ['no connection', new TransportFailure('offline'), true],
    ['a service error', new TransportFailure('HTTP 502', 502, ''), true],
    ['a refusal with a message', { status: 'error', message: 'مقدار معتبر نیست' }, false],
    ['a 4xx', new TransportFailure('HTTP 422', 422, {}), false],
  ])(
    'a first load failing on %s offers the retry only when asking again may help',
    (_name, reason, retry) => {
      const { pending } = harness();
      act(() => pending[0].fail(reason));
      expect(screen.getByTestId('load-failed')).toHaveTextContent(
        retry ? 'دریافت اطلاعات انجام نشدتلاش مجدد' : 'دریافت اطلاعات انجام نشد',
      );
    },
  );

  it('a refusal after an answer was drawn keeps what is drawn; a failed connection then offers the retry', () => {
    const { pending, ask } = harness();
    act(() => pending[0].ok('a'));
    ask('second');
    // `drawn` is already true, so the refusal returns the status to `ready`; its `apply` never
    // ran, which leaves 'first:a'.
    act(() => pending[1].fail({ status: 'error', message: 'مقدار معتبر نیست' }));
    expect(screen.getByTestId('shown').props.children).toBe('first:a');
    ask('third');
    act(() => pending[2].fail(new TransportFailure('offline')));
    expect(screen.getByTestId('load-failed')).toHaveTextContent('دریافت اطلاعات انجام نشدتلاش مجدد');
  });

  it('runs nothing of an answer that comes after the screen closed', () => {
    const applied = jest.fn();
    // Keeps `done` for after the unmount. Its id is still the latest then, so only the `mounted`
    // flag stops `applied`.
    let late: () => void = () => undefined;
    function Screen() {
      const load = useLoad();
      useEffect(() => load.run((done) => void (late = () => done(applied))), []);
      return null;
    }
    const view = render(<Screen />);
    view.unmount();
    act(() => late());
    // what the answer would have written (a list, the store) is never run
    expect(applied).not.toHaveBeenCalled();
  });
});
