/*
 * Checks by table that a name needs at least one character that shows: fillers, joiners and lone
 * marks do not suffice, though they may accompany letters, while an unpaired surrogate rejects the
 * name even beside letters.
 */
import { isVisibleName } from '../src/lib/names';

describe('isVisibleName', () => {
  test.each([
    ['علی', true],
    ['  رضا  ', true],
    ['محمد\u200cرضا', true],
    ['Ali', true],
    ['۱۲', true],
    ['\u0627\u064B', true],
    ['\u{1D400}', true],
    ['علی\u3164', true],
    ['', false],
    ['   ', false],
    ['\u3164', false],
    ['\u115F\u1160', false],
    ['\uFFA0', false],
    ['\u2800\u2800', false],
    ['\u034F', false],
    ['\u17B4', false],
    ['\u0301', false],
    ['\uFE0F', false],
    ['\u200c\u200d', false],
    ['\u{E0041}', false],
    ['\u0000\u0007', false],
    ['علی\uD800', false],
    ['\uDC00علی', false],
  ])('%j → %s', (text, visible) => {
    expect(isVisibleName(text)).toBe(visible);
  });
});
