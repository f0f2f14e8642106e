/*
 * Feeds a small made-up exported page through withFirstScreen and checks, as text, which scripts
 * are preloaded, run at the first frame or left for later; no script is executed.
 */
import { withFirstScreen } from './prerenderSignIn';

const js = '/_expo/static/js/web';
/**
 * The empty root div, both closing tags and the exact `defer` form are required: withFirstScreen
 * throws without them.
 */
const page = [
  '<html><head>',
  '</head><body><div id="root"></div>',
  `  <script src="${js}/__expo-metro-runtime-1a.js" defer></script>`,
  `  <script src="${js}/__common-2b.js" defer></script>`,
  `  <script src="${js}/index-3c.js" defer></script>`,
  '</body></html>',
].join('\n');

test('the first root runs the runtime and the entry; the shared file waits for the app, and both it and the app are fetched after the faces and the entry', () => {
  const out = withFirstScreen(page, '<p>sign-in</p>', '<style id="s"></style>', `${js}/App-4d.js`);
  expect(out.match(/<link rel="preload" as="script"[^>]*>/g)).toEqual([
    `<link rel="preload" as="script" href="${js}/__expo-metro-runtime-1a.js" />`,
    `<link rel="preload" as="script" href="${js}/index-3c.js" />`,
  ]);
  expect(out).not.toMatch(/<script src=/);
  expect(out).toContain(`w.__laterScripts = ["${js}/__common-2b.js"];`);
  expect(out).toContain(`var now = ["${js}/__expo-metro-runtime-1a.js","${js}/index-3c.js"];`);
  // The app's file is fetched early but stays out of __laterScripts, since that list comes only
  // from the page's own tags.
  expect(out).toContain(`["${js}/__common-2b.js","${js}/App-4d.js"].forEach(`);
  expect(out).toContain('<div id="root"><p>sign-in</p></div>');
});
