import { fontMap } from './fontsMap';

// The page declares every face itself (public/index.html: a preload and an @font-face per file),
// so the browser fetches them beside the script and holds text back until its face is in, for up
// to 3 s, then falls back to a system face. Nothing is left to wait for here, and the font loader
// stays out of the first file. The map stays referenced so that the export keeps the files.
export { fontMap };

export function useAppFonts(): boolean {
  return true;
}
