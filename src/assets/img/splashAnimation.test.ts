/*
 * Checks the stored start-up animation against the code that builds it, and its shape and timing.
 */
import animation from './splashAnimation.json';
import { buildSplashAnimation } from '../../../scripts/make-splash-animation';

test('the start-up animation file is the one the logo shapes give (regenerate it after changing the logo)', () => {
  expect(animation).toEqual(buildSplashAnimation());
});

test('the animation is a square that plays once in under two seconds', () => {
  expect(animation.w).toBe(animation.h);
  // `ip` and `op` are frame numbers and `fr` is frames per second, so the quotient is in seconds.
  expect((animation.op - animation.ip) / animation.fr).toBeLessThan(2);
  for (const layer of animation.layers) expect(layer.op).toBeLessThanOrEqual(animation.op);
});
