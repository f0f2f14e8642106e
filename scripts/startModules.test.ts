import { readBundle } from './startModules';

// A bundle in Metro's shape: 0 is the entry; it requires 1 at its top level and 2 only inside a
// component; 1 requires 3 inside an IIFE and 4 through importDefault in a condition; 4 requires 5
// in a getter; 6 is required by nothing.
const bundle = [
  'var __BUNDLE_START_TIME__=0;',
  '__d(function(g,r,i,a,m,e,d){var x=r(d[0]);function C(){return r(d[1]).y}e.C=C},0,[1,2]);',
  '__d(function(g,r,i,a,m,e,d){(function(){r(d[0])})();if(g.z){var q=i(d[1])}},1,[3,4]);',
  '__d(function(g,r,i,a,m,e,d){e.big="' + 'x'.repeat(100) + '"},2,[]);',
  '__d(function(g,r,i,a,m,e,d){e.three=3},3,[]);',
  '__d(function(g,r,i,a,m,e,d){Object.defineProperty(e,"f",{get:function(){return r(d[0]).f}});var l=()=>a(d[0])},4,[5]);',
  '__d(function(g,r,i,a,m,e,d){e.five=5},5,[]);',
  '__d(function(g,r,i,a,m,e,d){e.six=6},6,[]);',
  '__r(0);',
].join('\n');

test('the modules run at start are those required in factory bodies, walked from the entry', () => {
  const figure = readBundle(bundle);
  expect(figure.entries).toEqual([0]);
  expect(figure.modules).toHaveLength(7);
  expect(figure.started.map((m) => m.id).sort()).toEqual([0, 1, 3, 4]);
  const size = (id: number) => figure.modules.find((m) => m.id === id)!.size;
  expect(figure.startedBytes).toBe(size(0) + size(1) + size(3) + size(4));
  expect(figure.allBytes).toBe([0, 1, 2, 3, 4, 5, 6].reduce((n, id) => n + size(id), 0));
});

test("each module's place in the bundle is its factory's code", () => {
  const figure = readBundle(bundle);
  for (const m of figure.modules)
    expect(bundle.slice(m.start, m.start + m.size)).toMatch(/^function\(g,r,i,a,m,e,d\)\{.*\}$/);
  expect(bundle.slice(figure.modules[5]!.start, figure.modules[5]!.start + figure.modules[5]!.size)).toBe(
    'function(g,r,i,a,m,e,d){e.five=5}',
  );
});
