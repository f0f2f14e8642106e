// The root view that gestures need on phones.
export { GestureHandlerRootView as default } from 'react-native-gesture-handler';
