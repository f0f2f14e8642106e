import crypto from 'node:crypto';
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

/**
 * The payment page's way back: the app opened it in a tab of its own, so closing that tab shows the
 * app again; where the browser refuses (a tab the agent opened herself), the link is followed.
 */
export const BACK_SCRIPT = `document.querySelectorAll('a.back').forEach(function (a) {
  a.addEventListener('click', function (e) {
    e.preventDefault();
    window.close();
    setTimeout(function () { if (!window.closed) location.href = a.href; }, 150);
  });
});`;
const BACK_SCRIPT_HASH = crypto.createHash('sha256').update(BACK_SCRIPT).digest('base64');

/** The service's own small pages (payment, terms): Persian, right to left, no scripts but one. */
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
  h1 { font-size: 20px; margin: 0 0 16px; color: #07779e; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 10px 16px; margin: 0 0 20px; }
  dt { color: #6f6f6f; } dd { margin: 0; text-align: left; font-weight: bold; }
  .wallet { color: #c0392b; } .online { color: #1d7e46; }
  .row { display: flex; gap: 12px; }
  button { flex: 1; font: inherit; font-size: 16px; padding: 12px; border-radius: 8px; border: 0; cursor: pointer; }
  #pay { background: #07779e; color: #fff; } #cancel { background: #e4e4e4; color: #333; }
  a.back { display: block; margin-top: 20px; padding: 12px; border-radius: 8px; text-align: center; text-decoration: none; background: #07779e; color: #fff; font-size: 16px; }
  form { flex: 1; display: flex; margin: 0; }
  p { line-height: 1.8; }
  .ok { color: #1d7e46; } .bad { color: #c0392b; }
</style>
</head>
<body><main>${body}</main>${body.includes('class="back"') ? `<script>${BACK_SCRIPT}</script>` : ''}</body>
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
      `default-src 'none'; script-src 'sha256-${BACK_SCRIPT_HASH}'; style-src 'unsafe-inline'; font-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'`,
    )
    .send(page(title, body));
}
