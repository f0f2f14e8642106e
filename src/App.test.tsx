import { act, render, screen } from '@testing-library/react-native';
import App from './App';
import { showToast } from './Components/Toast';
import { navigationRef, replaceRoot } from './navigation/navigate';
import { store } from './store';
import { initAction } from './store/actions';

// The start-up screen would talk to the service; here it only has to be the first route.
jest.mock('./Screens/Shell/SplashScreen', () => {
  const { Text } = require('react-native');
  return () => <Text>splash</Text>;
});

test('the root restores its state, then draws SplashScreen first', async () => {
  render(<App />);
  expect(await screen.findByText('splash', {}, { timeout: 5000 })).toBeTruthy();
  expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['SplashScreen']);
});

test('a toast shown just before the root route is replaced stays on the next screen', async () => {
  render(<App />);
  await screen.findByText('splash');
  act(() => {
    // as the sign-in does: the record and token first, then the main screens
    store.dispatch(initAction({ userInfo: { name: 'سارا' }, token: 'tok', selectableRegions: [] }));
    showToast({ type: 'success', text1: 'موفق', text2: 'ورود با موفقیت انجام شد' });
    replaceRoot(null, 'Main');
  });
  expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  await act(() => new Promise((r) => setTimeout(r, 300)));
  // Hidden toasts are marked hidden from accessibility, which the default query skips.
  expect(screen.getByText('ورود با موفقیت انجام شد')).toBeTruthy();
});
