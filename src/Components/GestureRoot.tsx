// The root view that gestures need on phones. Only the drawer handles gestures through
// gesture-handler, so the root goes around the drawer rather than the app: the library's index
// brings every gesture and, through them, reanimated and the worklets runtime, which then start
// with the drawer instead of with the app.
export { GestureHandlerRootView as default } from 'react-native-gesture-handler';
