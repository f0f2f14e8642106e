/*
 * Checks, on hand-built navigation states, when a state change counts as a change of screen. Each
 * state goes through `whereOf`, and the pair of results goes to `isScreenChange`.
 */
import { isScreenChange, whereOf } from './screenChange';

/**
 * Builds root, drawer and stack levels with the last name on top. Keys derive from names, so the
 * same name in two states counts as the same screen.
 */
const main = (...screens: string[]) => ({
  index: 0,
  routes: [
    {
      key: 'main',
      name: 'Main',
      state: {
        index: 0,
        routes: [
          {
            key: 'drawer-main',
            name: 'Main',
            state: {
              index: screens.length - 1,
              routes: screens.map((name) => ({ key: `${name}-k`, name })),
            },
          },
        ],
      },
    },
  ],
});
/**
 * A root route with no nested state, as it looks before its navigator has set up.
 */
const root = (name: string) => ({ index: 0, routes: [{ key: `${name}-r`, name }] });
const auth = (...screens: string[]) => ({
  index: 0,
  routes: [
    {
      key: 'auth',
      name: 'AuthStack',
      state: { index: screens.length - 1, routes: screens.map((name) => ({ key: `${name}-k`, name })) },
    },
  ],
});

// For the push, the root stays `Main` while the key goes from `Home-k` to `Search-k`, giving true.
// From `root('Main')` the deepest name is still a navigator's, giving false.
test.each([
  ['a push in the main stack', main('Home'), main('Home', 'Search'), true],
  ['a pop', main('Home', 'Search'), main('Home'), true],
  ['the code screen after the number screen', auth('GetMobile'), auth('GetMobile', 'VerifyCode'), true],
  ['the root replaced (start-up to Home)', root('SplashScreen'), main('Home'), false],
  ['the root replaced (sign-in to Home)', auth('GetMobile', 'VerifyCode'), main('Home'), false],
  ['the drawer and stack setting up their first screen', root('Main'), main('Home'), false],
  ['the same screen, new params', main('Home', 'Search'), main('Home', 'Search'), false],
  ['the first state of all', undefined, root('SplashScreen'), false],
] as const)('%s: %p', (_case, before, after, changed) => {
  expect(isScreenChange(whereOf(before as never), whereOf(after as never))).toBe(changed);
});
