import crypto from 'node:crypto';
import fs from 'node:fs';

// the map's tiles come from the tile service's own host
const TILE_HOST = 'https://tile.openstreetmap.org';

/** sha256 sources of the page's inline scripts, as a policy lists them. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\ssrc\s*=/i.test(` ${m[1]}`)) continue;
    hashes.push(`'sha256-${crypto.createHash('sha256').update(m[2], 'utf8').digest('base64')}'`);
  }
  return [...new Set(hashes)];
}

/**
 * The content security policy of the web app's page: scripts only from this origin and the page's
 * own inline scripts by hash; styles inline too (react-native-web writes style elements and
 * attributes); no framing, plugins or other bases.
 */
export function appPolicy(html: string): string {
  return [
    "default-src 'self'",
    `script-src 'self' ${inlineScriptHashes(html).join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${TILE_HOST}`,
    "font-src 'self' data:",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Headers of an HTML file of the export, its policy made again whenever the file changes. */
export class PageHeaders {
  private held = new Map<string, { key: string; policy: string }>();

  /** `content`: the file as already read, with a key that changes with it (spares a second read). */
  for(file: string, content?: { key: string; raw: Buffer }): Record<string, string> {
    let key: string;
    if (content) key = content.key;
    else
      try {
        const st = fs.statSync(file);
        key = `${st.size}-${st.mtimeMs}`;
      } catch {
        return {};
      }
    let entry = this.held.get(file);
    if (entry?.key !== key) {
      const html = content ? content.raw.toString('utf8') : fs.readFileSync(file, 'utf8');
      entry = { key, policy: appPolicy(html) };
      this.held.set(file, entry);
    }
    return { 'Content-Security-Policy': entry.policy, 'X-Frame-Options': 'DENY' };
  }
}
