import fs from 'node:fs';
import { faceCharacters } from './webFonts';
import { CUT_FACE, CUT_GLYPHS, FULL_FACE, fullGlyphs, glyphsModule, namedGlyphs } from './webIcons';

// The browser draws only the icons kept by `npm run icons:web`: an icon named in the sources since
// then would draw as '?'. Run it again when these fail.
describe('the browser icons', () => {
  const full = fullGlyphs();
  const named = namedGlyphs(full);

  test('are the icons the sources name, at the library code points', () => {
    expect(fs.readFileSync(CUT_GLYPHS, 'utf8')).toBe(glyphsModule(named));
    // a sanity floor: the scan found the app's icons, not an empty set that would match itself
    expect(named).toMatchObject({
      'chevron-back': full['chevron-back'],
      call: full.call,
      search: full.search,
    });
  });

  test('are all drawn by the cut face, which holds nothing else', async () => {
    const cut = await faceCharacters(fs.readFileSync(CUT_FACE));
    const fullFace = await faceCharacters(fs.readFileSync(FULL_FACE));
    const wanted = Object.values(named);
    for (const cp of wanted) expect(fullFace.has(cp)).toBe(true);
    expect([...cut].filter((cp) => cp >= 0xe000).sort()).toEqual([...wanted].sort());
  });
});
