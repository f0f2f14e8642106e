// Phones draw their first screen themselves: the root is the app.
export { default } from './App';
