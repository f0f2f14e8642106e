/*
 * Drives a plain store through sign-ins and sign-outs and checks which search, filter and request
 * criteria are on show after each. A sign-in or sign-out is an init action with different user
 * info, and that change alone puts one agent's criteria aside and brings another's back. The
 * second test covers criteria without an owner and the limit on agents kept.
 */
import { plainStore } from './testing';
import { filterElementsAction, initAction, requestElementsAction, searchElementsAction } from './actions';
import { KEPT_AGENTS } from './criteriaOfAgent';

const store = () => plainStore();
type S = ReturnType<typeof store>;

const signIn = (s: S, mobile: string) =>
  s.dispatch(initAction({ userInfo: { mobile, name: mobile }, token: `t-${mobile}`, selectableRegions: [] }));
const signOut = (s: S) => s.dispatch(initAction({ userInfo: {}, token: null, selectableRegions: [] }));
const shown = (s: S) => {
  const { searchElements, filterElements, requestElements } = s.getState().params;
  return { searchElements, filterElements, requestElements };
};
const nothing = { searchElements: {}, filterElements: {}, requestElements: {} };

test("one agent's criteria never reach the next agent; each gets her own back when she returns", () => {
  const s = store();
  signIn(s, '09120000001');
  s.dispatch(searchElementsAction({ deal_type_id: 1, regions: [3] }));
  s.dispatch(filterElementsAction({ malekName: 'کریمی', mobile: '0912' }));
  s.dispatch(requestElementsAction({ minMetraj: '50' }));
  const first = shown(s);

  signOut(s);
  expect(shown(s)).toEqual(nothing);
  signIn(s, '09120000002');
  expect(shown(s)).toEqual(nothing);
  s.dispatch(searchElementsAction({ deal_type_id: 2 }));

  // The start-up check sends the same agent's record again: nothing moves.
  signIn(s, '09120000002');
  // The owner already equals the signed-in agent, so criteriaFor returns the same params and the
  // criteria on show are not replaced.
  expect(shown(s).searchElements).toEqual({ deal_type_id: 2 });

  signOut(s);
  signIn(s, '09120000001');
  expect(shown(s)).toEqual(first);
  signOut(s);
  signIn(s, '09120000002');
  expect(shown(s)).toEqual({ ...nothing, searchElements: { deal_type_id: 2 } });
});

test('criteria saved before they had an owner go to nobody; only the latest agents are kept', () => {
  const s = store();
  // Nobody is signed in yet, so these criteria have no owner and are dropped at the sign-in below.
  s.dispatch(filterElementsAction({ malekName: 'کریمی' }));
  signIn(s, '09120000001');
  expect(shown(s)).toEqual(nothing);

  // With KEPT_AGENTS at 8 this signs in ten agents, 0 to 9, each leaving criteria behind. The
  // agent signed in before the loop has none, so she takes no place.
  for (let i = 0; i <= KEPT_AGENTS + 1; i++) {
    signIn(s, `0912100000${i}`);
    s.dispatch(searchElementsAction({ n: i }));
  }
  signOut(s);
  const kept = Object.keys(s.getState().params.otherAgents ?? {});
  expect(kept).toHaveLength(KEPT_AGENTS);
  // The keys start with a zero, so the object keeps them in insertion order and the last is the
  // agent put aside last. Agents 0 and 1 have fallen out.
  expect(kept[kept.length - 1]).toBe(`0912100000${KEPT_AGENTS + 1}`);
  signIn(s, '09121000000');
  expect(shown(s)).toEqual(nothing);
});
