import { splashKeyframes } from './SplashAnimation.web';

// The animation file: outline drawn over frames 0–40, shadow 24–54, pin filled 30–52, house
// 46–64–76, of 100 frames. Each property holds its first value before its first key and its
// last value after its last.
test.each([
  [
    'outline',
    'mvOutline',
    ['0%{stroke-dashoffset:100', '40%{stroke-dashoffset:0', '100%{stroke-dashoffset:0}'],
  ],
  [
    'shadow',
    'mvShadow',
    [
      '0%{transform:scale(0)}',
      '24%{transform:scale(0)',
      '54%{transform:scale(1)',
      '100%{transform:scale(1)}',
    ],
  ],
  ['pin', 'mvPin', ['0%{opacity:0}', '30%{opacity:0', '52%{opacity:1', '100%{opacity:1}']],
  [
    'house',
    'mvHouse',
    [
      '0%{transform:scale(0)}',
      '46%{transform:scale(0)',
      '64%{transform:scale(1.12)',
      '76%{transform:scale(1)',
      '100%{transform:scale(1)}',
    ],
  ],
] as const)('%s keyframes follow the animation file from start to end', (layer, name, starts) => {
  const css = splashKeyframes[layer];
  expect(css.startsWith(`@keyframes ${name}{`)).toBe(true);
  const steps = css.slice(css.indexOf('{') + 1, -1).match(/[\d.]+%\{[^}]*\}/g)!;
  expect(steps).toHaveLength(starts.length);
  steps.forEach((step, i) => expect(step.startsWith(starts[i]!)).toBe(true));
});

test('eased segments carry the file curve', () => {
  expect(splashKeyframes.house).toContain(
    '46%{transform:scale(0);animation-timing-function:cubic-bezier(0.3,0,0.2,1)}',
  );
});
