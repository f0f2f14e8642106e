import { View, type ViewProps } from 'react-native';

// Nothing in the browser build handles gestures through gesture-handler (the drawer's web form
// is plain CSS), so its root is a plain view and the library with its hammer.js stays out.
export default function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
