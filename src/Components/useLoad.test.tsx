import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { LoadGate } from './LoadFailed';
import { useLoad, type LoadRequest } from './useLoad';

/** A screen whose requests are answered by hand, in any order. */
function harness() {
  const pending: { ok: (v: string) => void; fail: () => void }[] = [];
  let ask: (value: string) => void = () => undefined;
  function Screen() {
    const load = useLoad();
    const [shown, setShown] = useState('');
    useEffect(() => {
      ask = (label) => {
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
    ask('second');
    act(() => pending[1].ok('new'));
    act(() => pending[0].ok('old'));
    act(() => pending[0].fail());
    expect(screen.getByTestId('shown').props.children).toBe('second:new');
  });

  it('applies nothing after the screen closed', () => {
    const { pending, view } = harness();
    view.unmount();
    expect(() => act(() => pending[0].ok('late'))).not.toThrow();
  });
});
