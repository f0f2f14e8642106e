// In a browser the model comes from the user agent. expo-device's web form parses it with a
// 20 KB library for the sake of one name; the few patterns below give the same answer.

const SYSTEMS: [RegExp, string][] = [
  [/Windows/, 'Windows'],
  [/iPhone|iPad|iPod/, 'iOS'],
  [/Android/, 'Android'],
  [/CrOS/, 'Chromium OS'],
  [/Mac OS X|Macintosh/, 'Mac OS'],
  [/Linux/, 'Linux'],
];

/** Model of the device a user agent names, else its system, else "web"; never empty. */
export function deviceModelName(userAgent: string = globalThis.navigator?.userAgent ?? ''): string {
  const apple = userAgent.match(/\((iPhone|iPad|iPod)\b/);
  if (apple) return apple[1]!;
  // "(Linux; Android 14; SM-S918B Build/UP1A; wv)": the model follows the system, maybe after a locale
  const parts = (userAgent.match(/\(([^)]*)\)/)?.[1] ?? '').split(';').map((p) => p.trim());
  const at = parts.findIndex((p) => /^Android\b/.test(p));
  if (at >= 0) {
    const model = parts
      .slice(at + 1)
      .find((p) => p !== '' && !/^[a-z]{2}[-_][a-z]{2}$/i.test(p))
      ?.replace(/\s*Build\/.*$/, '');
    if (model && model !== 'wv') return model;
  }
  return SYSTEMS.find(([pattern]) => pattern.test(userAgent))?.[1] ?? 'web';
}
