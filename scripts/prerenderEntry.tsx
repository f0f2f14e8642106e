// Bundled for Node by prerenderSignIn.ts: the app's root rendered to HTML, as a visitor with nothing
// stored first sees it, with react-native-web's style sheet as the render left it. The element is
// the root itself, as Expo's web start renders (and hydrates) it.
import { createElement, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import App from '../src/App';

type Sheet = { id: string; textContent: string };

// The project carries no types of react-dom (the app reaches it only through react-native-web).
const { renderToString } = require('react-dom/server') as { renderToString: (el: ReactElement) => string };

export function renderFirstScreen(): { html: string; css: string } {
  const html = renderToString(createElement(App));
  // After the render: the sheet holds the rules the render asked for.
  const sheet = (StyleSheet as unknown as { getSheet: () => Sheet }).getSheet();
  return { html, css: `<style id="${sheet.id}">${sheet.textContent}</style>` };
}
