import { withFirstScreen } from './prerenderSignIn';

const js = '/_expo/static/js/web';
const page = [
  '<html><head>',
  '</head><body><div id="root"></div>',
  `  <script src="${js}/__expo-metro-runtime-1a.js" defer></script>`,
  `  <script src="${js}/__common-2b.js" defer></script>`,
  `  <script src="${js}/index-3c.js" defer></script>`,
  '</body></html>',
].join('\n');

test('the first root runs the runtime and the entry; the shared file waits for the app, every script is fetched at once', () => {
  const out = withFirstScreen(page, '<p>sign-in</p>', '<style id="s"></style>', `${js}/App-4d.js`);
  expect(out.match(/<link rel="preload" as="script" href="[^"]+" \/>/g)).toEqual(
    ['__expo-metro-runtime-1a', 'index-3c', '__common-2b', 'App-4d'].map(
      (f) => `<link rel="preload" as="script" href="${js}/${f}.js" />`,
    ),
  );
  expect(out).not.toMatch(/<script src=/);
  expect(out).toContain(`w.__laterScripts = ["${js}/__common-2b.js"];`);
  expect(out).toContain(`["${js}/__expo-metro-runtime-1a.js","${js}/index-3c.js"].forEach(`);
  expect(out).toContain('<div id="root"><p>sign-in</p></div>');
});
