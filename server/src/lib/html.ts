import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { escapeHtml } from './text';

// The app's own face, whose digits are Persian: the pages read as the app does.
const FONT_DIR = path.resolve(__dirname, '../../../src/assets/fonts');
const PAGE_FONTS: Record<string, string> = {
  'medium.ttf': 'Vazirmatn-FD-Medium.ttf',
  'bold.ttf': 'Vazirmatn-FD-Bold.ttf',
};
export const PAGE_FONT_PATH = '/page-fonts/';

/** Serves the pages' font files (a fixed set: the name chooses from it, never a path). */
export function registerPageFonts(app: FastifyInstance) {
  app.get(`${PAGE_FONT_PATH}:name`, async (req, reply) => {
    const { name } = req.params as { name: string };
    const file = Object.prototype.hasOwnProperty.call(PAGE_FONTS, name) ? PAGE_FONTS[name] : undefined;
    if (!file) return reply.code(404).send({ status: 'error', message: 'یافت نشد' });
    return reply
      .header('Content-Type', 'font/ttf')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(fs.readFileSync(path.join(FONT_DIR, file)));
  });
}

/** The service's own small pages (payment, terms): Persian, right to left, no scripts. */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  @font-face { font-family: Vazirmatn; font-weight: 400 600; font-display: swap; src: url(${PAGE_FONT_PATH}medium.ttf) format("truetype"); }
  @font-face { font-family: Vazirmatn; font-weight: 700 900; font-display: swap; src: url(${PAGE_FONT_PATH}bold.ttf) format("truetype"); }
  body { margin: 0; background: #f2f5fa; font-family: Vazirmatn, Tahoma, sans-serif; color: #222; }
  main { max-width: 420px; margin: 32px auto; background: #fff; border-radius: 12px; padding: 24px; box-shadow: 0 2px 10px rgba(0,0,0,.08); }
  h1 { font-size: 20px; margin: 0 0 16px; color: #09A3D9; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 10px 16px; margin: 0 0 20px; }
  dt { color: #777; } dd { margin: 0; text-align: left; font-weight: bold; }
  .wallet { color: #c0392b; } .online { color: #27ae60; }
  .row { display: flex; gap: 12px; }
  button { flex: 1; font: inherit; font-size: 16px; padding: 12px; border-radius: 8px; border: 0; cursor: pointer; }
  #pay { background: #09A3D9; color: #fff; } #cancel { background: #e4e4e4; color: #333; }
  form { flex: 1; display: flex; margin: 0; }
  p { line-height: 1.8; }
  .ok { color: #27ae60; } .bad { color: #c0392b; }
</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

// Referrer-Policy same-origin: the page's address is a secret, so it never leaves the origin, and
// within it the browser sends a real Origin with the payment buttons' posts ("null" under no-referrer).
export function sendPage(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'same-origin')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; font-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
    )
    .send(page(title, body));
}
