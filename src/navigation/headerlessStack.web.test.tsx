/*
 * Runs the browser's own headerless stack in a real navigation container and checks what stays
 * mounted. Three small screens note their names in a shared list when they unmount, while the
 * container ref drives navigation and exposes the route state. Comparing the two tells a hidden
 * screen from a removed one.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';
import { createHeaderlessStack } from './headerlessStack.web';

type List = { Number: undefined; Code: { mobile: string }; Other: undefined };
const Stack = createHeaderlessStack<List>();
const ref = createNavigationContainerRef<List>();
/**
 * Shared by all tests in the file, in order of unmounting; `renderStack` empties it.
 */
const unmounted: string[] = [];

/**
 * The effect does nothing on mount and returns a cleanup, which runs at unmount because the name
 * stays constant.
 */
function useUnmountNote(name: string) {
  useEffect(() => () => void unmounted.push(name), [name]);
}

function NumberScreen() {
  useUnmountNote('Number');
  // Kept in the screen and nowhere else, so the typed text survives just as long as the component
  // stays mounted.
  const [text, setText] = useState('');
  return <TextInput testID="number" value={text} onChangeText={setText} />;
}

function CodeScreen({ route, navigation }: NativeStackScreenProps<List, 'Code'>) {
  useUnmountNote('Code');
  return (
    <Text testID="code" onPress={() => navigation.replace('Other')}>
      {route.params.mobile}
    </Text>
  );
}

function OtherScreen() {
  useUnmountNote('Other');
  return <Text testID="other">other</Text>;
}

function renderStack() {
  // Emptied before rendering, since the library's cleanup after an earlier test unmounts its
  // screens and adds their names.
  unmounted.length = 0;
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Number" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Number" component={NumberScreen} />
        <Stack.Screen name="Code" component={CodeScreen} />
        <Stack.Screen name="Other" component={OtherScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The drawn box of the stack's scene that holds `el`. */
function sceneStyle(el: ReturnType<typeof screen.getByTestId>) {
  // Climbs to the nearest ancestor that sets aria-hidden at all. The test is against undefined
  // because the visible scene carries false, which a plain truth check would walk past.
  let node: typeof el | null = el;
  while (node && node.props['aria-hidden'] === undefined) node = node.parent;
  return { hidden: node!.props['aria-hidden'], display: StyleSheet.flatten(node!.props.style).display };
}

const names = () => ref.getRootState()!.routes.map((r) => r.name);

it('keeps a screen mounted and hidden under the one pushed over it, and shows it again on back', () => {
  renderStack();
  fireEvent.changeText(screen.getByTestId('number'), '09121234567');
  act(() => ref.navigate('Code', { mobile: '09121234567' }));

  expect(names()).toEqual(['Number', 'Code']);
  expect(screen.getByTestId('code')).toHaveTextContent('09121234567');
  expect(screen.getByTestId('code')).toBeVisible();
  // hidden, not gone: what was typed is still there
  expect(sceneStyle(screen.getByTestId('number', { includeHiddenElements: true }))).toEqual({
    hidden: true,
    display: 'none',
  });
  expect(sceneStyle(screen.getByTestId('code'))).toEqual({ hidden: false, display: undefined });
  // The default query skips hidden elements, hence the option in the lookup above.
  expect(screen.queryByTestId('number')).toBeNull();

  act(() => ref.goBack());
  expect(names()).toEqual(['Number']);
  // Going back unmounts the upper screen; "Number" is absent because it was never torn down.
  expect(unmounted).toEqual(['Code']);
  expect(screen.getByTestId('number')).toBeVisible();
  expect(screen.getByTestId('number')).toHaveDisplayValue('09121234567');
});

it('replaces a route for good, with the stack actions a screen is handed', () => {
  renderStack();
  act(() => ref.navigate('Code', { mobile: '0912' }));
  // The press calls `replace` from the screen's own navigation prop, so [Number, Code] becomes
  // [Number, Other].
  fireEvent.press(screen.getByTestId('code'));

  expect(names()).toEqual(['Number', 'Other']);
  expect(unmounted).toEqual(['Code']);
  expect(screen.getByTestId('other')).toBeVisible();
  // Hidden elements are included here, so null means the screen is gone and not merely covered.
  expect(screen.queryByTestId('code', { includeHiddenElements: true })).toBeNull();
});
