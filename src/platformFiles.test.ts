import fs from 'node:fs';
import path from 'node:path';

// Metro tries every platform name of one extension before the next extension, so `x.ts` beside
// `x.web.tsx` is what the browser gets, silently. A platform file shares its sibling's extension.
it('gives every browser file the extension of the file it stands in for', () => {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else files.push(p);
    }
  };
  walk(__dirname);
  const mismatched = files
    .filter((f) => /\.web\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
    .flatMap((f) => {
      const other = f.replace(/\.web\.(tsx?)$/, (_, ext: string) => (ext === 'ts' ? '.tsx' : '.ts'));
      return fs.existsSync(other) ? [path.relative(__dirname, other)] : [];
    });
  expect(mismatched).toEqual([]);
});
