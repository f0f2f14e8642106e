/**
 * Draws the launcher icons from the logo's own shapes and writes them as PNG files:
 *   src/assets/img/app-icon.png       1024 × 1024, the logo on a soft blue tile (iOS, stores)
 *   src/assets/img/adaptive-icon.png  1024 × 1024, the logo alone inside Android's safe zone
 *   src/assets/img/favicon.png        64 × 64, for the browser tab
 *   public/icons/icon-192.png, icon-512.png   the app icon for the web manifest
 *   public/icons/maskable-512.png     the logo inside the middle 80% on a full tile, for masks
 * Uses the machine's Chromium to rasterise: npx tsx scripts/make-app-icons.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/browser';
import { logoColors, logoDoor, logoHouse, logoPin, toSvgPath } from '../src/assets/img/logoGeometry';

function logo(x: number, y: number, size: number): string {
  const k = size / 100;
  return `
    <g transform="translate(${x} ${y}) scale(${k})">
      <ellipse cx="50" cy="96.5" rx="15" ry="2.8" fill="${logoColors.shadow}" opacity="0.18"/>
      <path d="${toSvgPath(logoPin)}" fill="url(#pin)"/>
      <path d="${toSvgPath(logoHouse)}" fill="${logoColors.house}"/>
      <path d="${toSvgPath(logoDoor)}" fill="${logoColors.door}"/>
    </g>`;
}

const defs = `
  <defs>
    <linearGradient id="pin" x1="0.2" y1="0" x2="0.8" y2="1">
      <stop offset="0" stop-color="${logoColors.pinFrom}"/><stop offset="1" stop-color="${logoColors.pinTo}"/>
    </linearGradient>
    <linearGradient id="tile" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#DDF1FA"/>
    </linearGradient>
  </defs>`;

const tile = (size: number, logoSize: number) => {
  const at = (1024 - logoSize) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 1024 1024">${defs}
      <rect width="1024" height="1024" fill="url(#tile)"/>${logo(at, at - 28, logoSize)}</svg>`;
};

const icons: { file: string; size: number; svg: string; dir?: string[] }[] = [
  {
    file: 'app-icon.png',
    size: 1024,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">${defs}
      <rect width="1024" height="1024" fill="url(#tile)"/>${logo(132, 104, 760)}</svg>`,
  },
  {
    // Android masks the outer third away: the logo stays inside the middle 66%.
    file: 'adaptive-icon.png',
    size: 1024,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">${defs}
      ${logo(297, 275, 430)}</svg>`,
  },
  {
    file: 'favicon.png',
    size: 64,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 100 100">${defs}${logo(2, 0, 96)}</svg>`,
  },
  { file: 'icon-192.png', size: 192, svg: tile(192, 760), dir: ['public', 'icons'] },
  { file: 'icon-512.png', size: 512, svg: tile(512, 760), dir: ['public', 'icons'] },
  // a mask may cut anything outside the circle of 80% of the side
  { file: 'maskable-512.png', size: 512, svg: tile(512, 560), dir: ['public', 'icons'] },
];

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const icon of icons) {
      await page.setViewportSize({ width: icon.size, height: icon.size });
      await page.setContent(`<html><body style="margin:0;background:transparent">${icon.svg}</body></html>`);
      const png = await page.locator('svg').screenshot({ omitBackground: true });
      const out = join(__dirname, '..', ...(icon.dir ?? ['src', 'assets', 'img']), icon.file);
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, png);
      console.log(`wrote ${out}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
