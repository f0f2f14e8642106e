/*
 * Walks through the permission question from the first ask to a refusal. The notifier is replaced
 * by a small stateful object, so the test can count system requests and change the answer. The
 * sheet and the off line are rendered together because the refusal given in one has to reach the
 * other.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Reminders, RemindersOffLine, TEXT_REMINDERS_WHY, askForReminders } from './index';

// A phone at the boundary: what it was asked, and what it answers.
const mockPhone = {
  status: 'undetermined' as 'granted' | 'denied' | 'undetermined',
  requests: 0,
};
jest.mock('../../lib/notifier', () => ({
  notifier: {
    supported: true,
    // Reads the status at call time, so a change made midway through the test is seen by the next
    // check.
    permission: async () => mockPhone.status,
    requestPermission: async () => {
      mockPhone.requests += 1;
      // The stored status changes along with the answer, so later permission reads agree with the
      // refusal.
      mockPhone.status = 'denied';
      return mockPhone.status;
    },
    scheduled: async () => [],
    schedule: async () => {},
    cancel: async () => {},
    onOpen: () => () => {},
  },
}));
jest.mock('../../store/hooks', () => ({ useAppSelector: () => [] }));

it('asks once, after a line saying why; refused, the line «یادآوری‌ها خاموش است» opens the settings', async () => {
  jest.useFakeTimers();
  const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  render(
    <>
      <Reminders />
      <RemindersOffLine />
    </>,
  );
  expect(screen.queryByTestId('reminders-ask-sheet')).toBeNull();
  await act(() => askForReminders());
  expect(screen.getByText(TEXT_REMINDERS_WHY)).toBeTruthy();
  // Showing the reason must not trigger the system prompt; that waits for the press below.
  expect(mockPhone.requests).toBe(0);
  await act(async () => fireEvent.press(screen.getByTestId('reminders-ask-go')));
  expect(mockPhone.requests).toBe(1);
  expect(screen.queryByTestId('reminders-ask-sheet')).toBeNull();

  // refused: the line shows, and its button opens the system settings
  expect(screen.getByTestId('reminders-off')).toBeTruthy();
  expect(screen.getByText('یادآوری‌ها خاموش است')).toBeTruthy();
  expect(screen.getByText('روشن کردن')).toBeTruthy();
  fireEvent.press(screen.getByTestId('reminders-on'));
  expect(settings).toHaveBeenCalledTimes(1);

  // the first time only
  mockPhone.status = 'undetermined';
  // With the status undetermined again, only the module's own memory of having asked can keep the
  // sheet closed.
  await act(() => askForReminders());
  expect(screen.queryByTestId('reminders-ask-sheet')).toBeNull();
  jest.useRealTimers();
});
