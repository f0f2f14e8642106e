// Same extension as the browser file: Metro tries every name of one extension before the next,
// so a .ts file here would shadow headerlessStack.web.tsx.
// The root and sign-in stacks draw no header: phones use React Navigation's native stack as it is.
export { createNativeStackNavigator as createHeaderlessStack } from '@react-navigation/native-stack';
