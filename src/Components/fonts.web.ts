import { useEffect } from 'react';
import { fontMap } from './fontsMap';

// The page declares every face itself (public/index.html: an @font-face per family, and a preload
// of the one face the sign-in draws), so the browser fetches that one beside the script and holds
// text back until its face is in, for up to 3 s, then falls back to a system face. Nothing is left
// to wait for here, and the font loader stays out of the first file. The map stays referenced so
// that the export keeps the files.
export { fontMap };

/** Fetches the faces the page has not used yet, so that the next screens find them in. */
export function loadLaterFaces(faces: Iterable<FontFace> = document.fonts): void {
  for (const face of faces)
    if (face.status === 'unloaded')
      // a face that cannot be fetched leaves its text to the system face, as the page's own would
      face.load().catch(() => undefined);
}

export function useAppFonts(): boolean {
  // once the app runs, that is after the first screen was drawn
  useEffect(() => loadLaterFaces(), []);
  return true;
}
