/*
 * Drives `lazyScreen` through loading, drawn, failed and retried states, with a loader whose
 * promises settle only when a test says so. Each test makes its own lazy screen, because the
 * fetched component and the pending promise live in the closure of one `lazyScreen` call. Answers
 * are settled inside `act`, so the updates they cause are drawn before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { TEXT_LOAD_FAILED, TEXT_RETRY } from '../Components/LoadFailed';
import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>salam {name}</Text>;
}

/** A loader whose answers the test hands out one by one. */
function controlledLoader() {
  // One entry per call of `load`, in call order: `calls[0]` is the first fetch, `calls[1]` the one
  // after a retry.
  const calls: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ default: typeof Greeting }>((resolve, reject) => {
        calls.push({
          resolve: () => resolve({ default: Greeting }),
          reject: () => reject(new Error('offline')),
        });
      }),
  );
  return { load, calls };
}

test('the indicator while the code comes, then the screen with its props; later mounts draw at once', async () => {
  const { load, calls } = controlledLoader();
  const Lazy = lazyScreen(load);
  const first = render(<Lazy name="a" />);
  expect(screen.getByTestId('loading')).toBeTruthy();
  await act(async () => calls[0]!.resolve());
  expect(screen.getByText('salam a')).toBeTruthy();
  first.unmount();

  // The new mount finds the component in its first render, so no `act` is needed here.
  render(<Lazy name="b" />);
  expect(screen.getByText('salam b')).toBeTruthy();
  expect(screen.queryByTestId('loading')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed fetch shows the failed line instead of breaking the app; the retry fetches again', async () => {
  const { load, calls } = controlledLoader();
  const Lazy = lazyScreen(load);
  render(<Lazy name="a" />);
  await act(async () => calls[0]!.reject());
  expect(screen.getByText(TEXT_LOAD_FAILED)).toBeTruthy();

  // The press clears `failed`, which runs the effect again; the rejection had already emptied
  // `pending`, so `load` is called anew.
  fireEvent.press(screen.getByText(TEXT_RETRY));
  expect(screen.getByTestId('loading')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => calls[1]!.resolve());
  expect(screen.getByText('salam a')).toBeTruthy();
});

test('preloading fetches once, however often it is asked and whoever mounts meanwhile', async () => {
  const { load, calls } = controlledLoader();
  const Lazy = lazyScreen(load);
  // Both calls and the mount below share one pending promise, so `calls` holds a single entry to
  // settle.
  const both = Promise.all([Lazy.preload(), Lazy.preload()]);
  render(<Lazy name="a" />);
  await act(async () => {
    calls[0]!.resolve();
    await both;
  });
  expect(screen.getByText('salam a')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});
