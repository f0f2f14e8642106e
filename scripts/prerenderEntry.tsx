// Bundled for Node by prerenderSignIn.ts: the app's root rendered to HTML, as a visitor with nothing
// stored first sees it, with react-native-web's style sheet as the render left it. The element is
// the root itself, as Expo's web start renders (and hydrates) it.
import { createElement, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import App from '../src/App';
import Root from '../src/Root';
import { retireFirstSignIn } from '../src/web/firstScreen';

type Sheet = { id: string; textContent: string };

// The project carries no types of react-dom (the app reaches it only through react-native-web).
const { renderToString } = require('react-dom/server') as { renderToString: (el: ReactElement) => string };

export function renderFirstScreen(): { html: string; css: string } {
  // The page is what the browser's first root draws: the sign-in alone. The app, which mounts
  // beside it and shows its own sign-in once that one is gone, must draw the same around it.
  const html = renderToString(createElement(Root));
  retireFirstSignIn();
  const app = renderToString(createElement(App));
  // ids made by useId depend on where in the tree a component stands; the toasts' layer is the
  // app's alone
  const same = (a: string) =>
    a.replace(/_R_[0-9a-z]+_/g, '_R_').replace(/<div[^>]*data-testid="toast-layer".*?<\/div>/, '');
  if (same(html) !== same(app))
    throw new Error(`the first root and the app draw different sign-ins:\n${html}\n${app}`);
  // After the render: the sheet holds the rules the render asked for.
  const sheet = (StyleSheet as unknown as { getSheet: () => Sheet }).getSheet();
  return { html, css: `<style id="${sheet.id}">${sheet.textContent}</style>` };
}
